import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { confinePath, isInside, toFilesError } from '../src/platform/files/node';
import { PlatformError } from '../src/platform/platform_error';
import { SHELL_FILE_PATH, SHELL_RPC_PATH, SHELL_TOKEN_HEADER, type ShellCommands } from '../src/platform/shell_commands';
import { decodeWire, encodeWire, type WireError } from '../src/platform/wire';
import type { DataFolder } from './data_folder';

/** The largest request body the bridge reads (pictures travel as bytes). */
const MAX_BODY_BYTES = 64 * 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

export function newShellToken(): string {
  return randomBytes(32).toString('hex');
}

export interface BridgeOptions {
  readonly token: string;
  readonly folder: DataFolder;
  readonly commands: ShellCommands;
}

type Next = (error?: unknown) => void;

/** Connect middleware for the bridge and the file route; other requests pass on. */
export function bridgeMiddleware(options: BridgeOptions) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const url = new URL(req.url ?? '/', 'http://shell.invalid');
    if (url.pathname === SHELL_RPC_PATH) {
      void handleRpc(req, res, options);
    } else if (url.pathname === SHELL_FILE_PATH) {
      void handleFile(req, res, url, options);
    } else {
      next();
    }
  };
}

/** The Host header must name this server on the loopback address, so another site's name can't reach it. */
export function hostAllowed(req: IncomingMessage): boolean {
  const port = req.socket.localPort;
  const host = req.headers.host;
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

function originAllowed(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return typeof origin === 'string' && origin === `http://${req.headers.host}`;
}

/** A request from the app's own page: this host, this origin and the run's token header; refused otherwise. */
function pageCallerAllowed(req: IncomingMessage, res: ServerResponse, options: BridgeOptions): boolean {
  if (!hostAllowed(req)) refuse(res, 403, 'host', 'Unknown host');
  else if (!originAllowed(req)) refuse(res, 403, 'origin', 'Foreign or missing origin');
  else if (!tokenMatches(options.token, req.headers[SHELL_TOKEN_HEADER])) refuse(res, 401, 'token', 'Missing or wrong shell token');
  else return true;
  return false;
}

/** The file route's `path`, resolved inside the data folder; null when refused. */
async function confinedTarget(res: ServerResponse, url: URL, options: BridgeOptions): Promise<string | null> {
  try {
    const target = await confinePath(options.folder.root, url.searchParams.get('path') ?? '');
    // The secure store never reaches the page.
    if (isInside(options.folder.secureDir, target)) throw new Error('Path is outside the app\'s storage');
    return target;
  } catch (error) {
    refuse(res, 403, 'outsideRoots', (error as Error).message);
    return null;
  }
}

function tokenMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

function sendJson(res: ServerResponse, status: number, body: string): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json');
  res.setHeader('cache-control', 'no-store');
  res.end(body);
}

function refuse(res: ServerResponse, status: number, kind: string, message: string): void {
  const error: WireError = { error: { port: 'shell', kind, message } };
  sendJson(res, status, JSON.stringify(error));
}

async function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function handleRpc(req: IncomingMessage, res: ServerResponse, options: BridgeOptions): Promise<void> {
  if (req.method !== 'POST') return refuse(res, 405, 'method', 'Only POST is accepted');
  if (!pageCallerAllowed(req, res, options)) return;
  const body = await readBody(req);
  if (body === null) return refuse(res, 413, 'size', 'Request too large');
  const text = body.toString('utf8');

  let request: { port?: unknown; method?: unknown; args?: unknown };
  try {
    request = decodeWire(text) as typeof request;
  } catch {
    return refuse(res, 400, 'request', 'The request is not valid JSON');
  }
  const { port, method, args } = request ?? {};
  const handler = lookup(options.commands, port, method);
  if (!handler) return refuse(res, 404, 'unknownCommand', `Unknown command ${String(port)}.${String(method)}`);

  try {
    const result = await handler(args);
    sendJson(res, 200, encodeWire({ result: result ?? null }));
  } catch (error) {
    const wire: WireError = {
      error:
        error instanceof PlatformError
          ? wireError(error)
          : { port: String(port), kind: 'internal', message: error instanceof Error ? error.message : String(error) },
    };
    sendJson(res, 500, JSON.stringify(wire));
  }
}

function wireError(error: PlatformError): WireError['error'] {
  return { port: error.port, kind: error.kind, message: error.message, ...(error.code ? { code: error.code } : {}) };
}

function lookup(commands: ShellCommands, port: unknown, method: unknown): ((args: unknown) => Promise<unknown>) | null {
  if (typeof port !== 'string' || typeof method !== 'string') return null;
  if (!Object.hasOwn(commands, port)) return null;
  const methods = commands[port as keyof ShellCommands] as unknown as Record<string, unknown>;
  if (!Object.hasOwn(methods, method)) return null;
  const handler = methods[method];
  return typeof handler === 'function' ? (handler as (args: unknown) => Promise<unknown>) : null;
}

async function handleFile(req: IncomingMessage, res: ServerResponse, url: URL, options: BridgeOptions): Promise<void> {
  if (req.method === 'PUT') return handleUpload(req, res, url, options);
  if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res, 405, 'method', 'Only GET and PUT are accepted');
  if (!hostAllowed(req)) return refuse(res, 403, 'host', 'Unknown host');
  if (!tokenMatches(options.token, url.searchParams.get('token'))) {
    return refuse(res, 401, 'token', 'Missing or wrong shell token');
  }
  const file = await confinedTarget(res, url, options);
  if (file === null) return;
  const stat = await fs.stat(file).catch(() => null);
  if (!stat?.isFile()) return refuse(res, 404, 'notFound', 'No such file');
  res.statusCode = 200;
  res.setHeader('content-type', CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('content-length', String(stat.size));
  res.setHeader('cache-control', 'no-store');
  res.setHeader('x-content-type-options', 'nosniff');
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/**
 * PUT on the file route: the body, raw bytes, becomes the file at `path`
 * inside the data folder (its folder must exist). The file appears whole or
 * not at all. Carries the same checks as the bridge, token in the header.
 */
async function handleUpload(req: IncomingMessage, res: ServerResponse, url: URL, options: BridgeOptions): Promise<void> {
  if (!pageCallerAllowed(req, res, options)) return;
  const file = await confinedTarget(res, url, options);
  if (file === null) return;
  const body = await readBody(req);
  if (body === null) return refuse(res, 413, 'size', 'Upload too large');
  const partial = `${file}.${randomBytes(6).toString('hex')}.partial`;
  try {
    await fs.writeFile(partial, body, { flag: 'wx' });
    await fs.rename(partial, file);
  } catch (error) {
    await fs.rm(partial, { force: true }).catch(() => undefined);
    const wire: WireError = { error: wireError(toFilesError(error)) };
    return sendJson(res, 500, JSON.stringify(wire));
  }
  sendJson(res, 200, JSON.stringify({ result: null }));
}
