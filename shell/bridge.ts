import { promises as fs, realpathSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { confinePath, isInside, openConfined, toFilesError, writeFileAtomic } from '../src/platform/files/node';
import { PlatformError } from '../src/platform/platform_error';
import {
  SHELL_FILE_PATH,
  SHELL_PUSH_PATH,
  SHELL_RPC_PATH,
  SHELL_TOKEN_HEADER,
  SHELL_TOKEN_META,
  type ShellCommands,
} from '../src/platform/shell_commands';
import { decodeWire, type WireError } from '../src/platform/wire';
import { EncodedAnswer, encodeAnswer } from './answer';
import type { ShellCommandSet } from './commands';
import type { DataFolder } from './data_folder';
import type { PushHub } from './push';
import type { BrowserSession, PageSession, ShellSessions } from './sessions';

/** The largest request body the bridge reads (pictures travel as bytes). */
const MAX_BODY_BYTES = 64 * 1024 * 1024;

/** The query parameter of the start address that carries the start key. */
export const START_KEY_PARAM = 'key';

/**
 * Keys are lower case, as the extension is lowered before the lookup. Other extensions are sent as
 * `application/octet-stream`.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

const NO_SESSION_PAGE =
  '<!doctype html><meta charset="utf-8"><title>Plenvoy</title>' +
  '<p>Open Plenvoy through the address that <code>npm start</code> printed: it carries this run\'s start key.</p>';

export interface BridgeOptions {
  readonly folder: DataFolder;
  readonly commands: ShellCommandSet;
  readonly sessions: ShellSessions;
  readonly push: PushHub;
  /** The folder the web server serves files from; the data folder is refused below it too. */
  readonly servedRoot: string;
}

export interface PageOptions {
  readonly sessions: ShellSessions;
  /**
   * The HTML page at `pathname` (as the web server would send it for the
   * address `originalUrl`), before the page's token goes in; null when there
   * is no such page.
   */
  renderPage(pathname: string, originalUrl: string): Promise<string | null>;
}

type Next = (error?: unknown) => void;
type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

/**
 * Connect middleware in front of the web server: the bridge, the file and
 * push routes; refuses anything that names the data folder; other requests
 * pass on.
 */
export function bridgeMiddleware(options: BridgeOptions) {
  const dataRoots = [...new Set([path.resolve(options.folder.root), realpathOr(options.folder.root)])];
  const routes: Record<string, Handler> = {
    [SHELL_RPC_PATH]: (req, res) => handleRpc(req, res, options),
    [SHELL_FILE_PATH]: (req, res, url) => handleFile(req, res, url, options),
    [SHELL_PUSH_PATH]: (req, res, url) => handlePush(req, res, url, options),
  };
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://shell.invalid');
    } catch {
      return refuse(res, 400, 'request', 'Malformed address');
    }
    if (reachesDataFolder(url, dataRoots, options.servedRoot)) return refuse(res, 404, 'notFound', 'No such file');
    if (!Object.hasOwn(routes, url.pathname)) return next();
    routes[url.pathname](req, res, url).catch((error: unknown) => failed(req, res, error));
  };
}

/**
 * Connect middleware where the web server sends its HTML pages (after the
 * single-page fallback has turned an app route into "/index.html"): the
 * start address and the pages themselves, each with a token of its own.
 */
export function pageMiddleware(options: PageOptions) {
  return (req: IncomingMessage & { originalUrl?: string }, res: ServerResponse, next: Next): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let url: URL;
    let asked: URL;
    try {
      url = new URL(req.url ?? '/', 'http://shell.invalid');
      asked = new URL(req.originalUrl ?? req.url ?? '/', 'http://shell.invalid');
    } catch {
      return refuse(res, 400, 'request', 'Malformed address');
    }
    if (!url.pathname.endsWith('.html')) return next();
    servePage(req, res, url.pathname, asked, options, next).catch((error: unknown) => failed(req, res, error));
  };
}

/** A handler failed (a dropped body, a broken stream): answer if still possible, else drop the response. */
function failed(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  if (req.destroyed || res.destroyed || res.headersSent) {
    res.destroy();
    return;
  }
  refuse(res, 500, 'internal', error instanceof Error ? error.message : String(error));
}

function realpathOr(folder: string): string {
  try {
    return realpathSync(folder);
  } catch {
    return path.resolve(folder);
  }
}

/** True when the address names a file in the data folder, as a served file or through /@fs/ or /@id/. */
function reachesDataFolder(url: URL, dataRoots: readonly string[], servedRoot: string): boolean {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return true;
  }
  const candidates = [path.resolve(servedRoot, `.${pathname}`)];
  for (const prefix of ['/@fs/', '/@id/']) {
    if (pathname.startsWith(prefix)) {
      const rest = pathname.slice(prefix.length - 1);
      candidates.push(path.resolve(rest), path.resolve(servedRoot, `.${rest}`));
    }
  }
  return candidates.some((candidate) => dataRoots.some((root) => isInside(root, candidate)));
}

/** The Host header must name this server on the loopback address, so another site's name can't reach it. */
export function hostAllowed(req: IncomingMessage): boolean {
  const port = req.socket.localPort;
  const host = req.headers.host;
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

/**
 * The request comes from this server's own origin. `Origin` must match when
 * required or when sent; `Sec-Fetch-Site`, where the browser sends it, must
 * say "same-origin" (a page on another localhost port is "same-site").
 */
function sameOrigin(req: IncomingMessage, originRequired: boolean): boolean {
  const origin = req.headers.origin;
  if (origin === undefined ? originRequired : origin !== `http://${req.headers.host}`) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin';
}

export function sessionCookieName(req: IncomingMessage): string {
  return `plenvoy-session-${req.socket.localPort}`;
}

function browserOf(req: IncomingMessage, sessions: ShellSessions): BrowserSession | null {
  const name = sessionCookieName(req);
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return sessions.browser(part.slice(at + 1).trim());
  }
  return null;
}

/**
 * A call from the app's page: this host, this origin, the browser session's
 * cookie and the token of a live page in that session; refused otherwise.
 */
export function pageOf(
  req: IncomingMessage,
  res: ServerResponse,
  options: Pick<BridgeOptions, 'sessions'>,
  token: unknown,
  originRequired: boolean,
): PageSession | null {
  if (!hostAllowed(req)) refuse(res, 403, 'host', 'Unknown host');
  else if (!sameOrigin(req, originRequired)) refuse(res, 403, 'origin', 'Foreign or missing origin');
  else {
    const browser = browserOf(req, options.sessions);
    if (!browser) refuse(res, 401, 'session', 'No shell session: open the address npm start printed');
    else {
      const page = options.sessions.page(browser, token);
      if (page) return page;
      refuse(res, 401, 'token', 'Missing or wrong shell token');
    }
  }
  return null;
}

/**
 * The app's page. The start address (`?key=…`) spends its key for a session
 * cookie and sends the browser on without the key; a page asked for with that
 * cookie gets a token of its own. Anyone else gets a note, never a token.
 */
async function servePage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  url: URL,
  options: PageOptions,
  next: Next,
): Promise<void> {
  if (!hostAllowed(req)) return refuse(res, 403, 'host', 'Unknown host');
  const site = req.headers['sec-fetch-site'];
  const navigable = site === undefined || site === 'none' || site === 'same-origin';
  let browser = browserOf(req, options.sessions);
  if (url.searchParams.has(START_KEY_PARAM)) {
    browser ??= options.sessions.redeemStartKey(url.searchParams.get(START_KEY_PARAM));
    if (browser && navigable) {
      url.searchParams.delete(START_KEY_PARAM);
      res.statusCode = 303;
      res.setHeader('set-cookie', `${sessionCookieName(req)}=${browser.id}; Path=/; HttpOnly; SameSite=Strict`);
      res.setHeader('location', `${url.pathname}${url.search}`);
      res.setHeader('cache-control', 'no-store');
      res.end();
      return;
    }
  }
  res.setHeader('cache-control', 'no-store');
  res.setHeader('content-type', 'text/html; charset=utf-8');
  if (!browser || !navigable) {
    res.statusCode = 403;
    res.end(NO_SESSION_PAGE);
    return;
  }
  const html = await options.renderPage(pathname, `${url.pathname}${url.search}`);
  if (html === null) {
    res.removeHeader('content-type');
    return next();
  }
  const page = options.sessions.openPage(browser);
  const meta = `<meta name="${SHELL_TOKEN_META}" content="${page.token}">`;
  res.statusCode = 200;
  res.end(html.includes('</head>') ? html.replace('</head>', `${meta}</head>`) : `${meta}${html}`);
}

function sendJson(res: ServerResponse, status: number, body: string | Uint8Array): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json');
  res.setHeader('cache-control', 'no-store');
  res.end(body);
}

function refuse(res: ServerResponse, status: number, kind: string, message: string): void {
  // Refusals carry the port `shell`, while an error from a command carries the port it came from.
  const error: WireError = { error: { port: 'shell', kind, message } };
  sendJson(res, status, JSON.stringify(error));
}

/**
 * Counts the bytes as they arrive, so the limit does not depend on a `content-length` header. Null
 * means the body was too large; an empty body gives an empty buffer.
 */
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
  const page = pageOf(req, res, options, req.headers[SHELL_TOKEN_HEADER], true);
  if (!page) return;
  const body = await readBody(req);
  if (body === null) return refuse(res, 413, 'size', 'Request too large');

  let request: { port?: unknown; method?: unknown; args?: unknown };
  try {
    request = decodeWire(body.toString('utf8')) as typeof request;
  } catch {
    return refuse(res, 400, 'request', 'The request is not valid JSON');
  }
  const { port, method, args } = request ?? {};
  const handler = lookup(options.commands.commandsFor(page), port, method);
  if (!handler) return refuse(res, 404, 'unknownCommand', `Unknown command ${String(port)}.${String(method)}`);

  try {
    const result = await handler(args);
    // Encoded in a step whose failure is caught; too large an answer is refused, and the shell keeps serving.
    sendJson(res, 200, result instanceof EncodedAnswer ? result.body : encodeAnswer(String(port), result));
  } catch (error) {
    const wire: WireError = {
      error:
        error instanceof PlatformError
          ? wireError(error)
          : { port: String(port), kind: 'internal', message: error instanceof Error ? error.message : String(error) },
    };
    sendJson(res, wire.error.kind === 'invalidArgument' ? 400 : 500, JSON.stringify(wire));
  }
}

function wireError(error: PlatformError): WireError['error'] {
  return { port: error.port, kind: error.kind, message: error.message, ...(error.code ? { code: error.code } : {}) };
}

/**
 * Finds a command by the two names in the request. Own keys alone count, so inherited names such
 * as `toString` give null. The function is later called without its object, so a command must not
 * rely on `this`.
 */
function lookup(commands: ShellCommands, port: unknown, method: unknown): ((args: unknown) => Promise<unknown>) | null {
  if (typeof port !== 'string' || typeof method !== 'string') return null;
  if (!Object.hasOwn(commands, port)) return null;
  const methods = commands[port as keyof ShellCommands] as unknown as Record<string, unknown>;
  if (!Object.hasOwn(methods, method)) return null;
  const handler = methods[method];
  return typeof handler === 'function' ? (handler as (args: unknown) => Promise<unknown>) : null;
}

/** The file route's `path`, resolved inside the data folder; null when refused. */
async function confinedTarget(res: ServerResponse, url: URL, options: BridgeOptions): Promise<string | null> {
  try {
    const target = await confinePath(options.folder.root, url.searchParams.get('path') ?? '');
    // The secure store never reaches the page.
    if (isInside(options.folder.secureDir, target)) throw new Error("Path is outside the app's storage");
    return target;
  } catch (error) {
    refuse(res, 403, 'outsideRoots', (error as Error).message);
    return null;
  }
}

async function handleFile(req: IncomingMessage, res: ServerResponse, url: URL, options: BridgeOptions): Promise<void> {
  if (req.method === 'PUT') return handleUpload(req, res, url, options);
  if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res, 405, 'method', 'Only GET and PUT are accepted');
  if (!pageOf(req, res, options, url.searchParams.get('token'), false)) return;
  const file = await confinedTarget(res, url, options);
  if (file === null) return;
  const handle = await openConfined(options.folder.root, file).catch((error: unknown) => toFilesError(error));
  if (handle instanceof PlatformError) {
    return handle.kind === 'outsideRoots' ? refuse(res, 403, handle.kind, handle.message) : refuse(res, 404, 'notFound', 'No such file');
  }
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return refuse(res, 404, 'notFound', 'No such file');
    res.statusCode = 200;
    res.setHeader('content-type', CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('content-length', String(stat.size));
    res.setHeader('cache-control', 'no-store');
    res.setHeader('x-content-type-options', 'nosniff');
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await pipeline(handle.createReadStream({ autoClose: false }), res);
  } finally {
    await handle.close();
  }
}

/**
 * PUT on the file route: the body, raw bytes, becomes the file at `path`
 * inside the data folder (its folder must exist). The file appears whole or
 * not at all. Carries the same checks as the bridge, token in the header.
 */
async function handleUpload(req: IncomingMessage, res: ServerResponse, url: URL, options: BridgeOptions): Promise<void> {
  if (!pageOf(req, res, options, req.headers[SHELL_TOKEN_HEADER], true)) return;
  const file = await confinedTarget(res, url, options);
  if (file === null) return;
  const existing = await fs.stat(file).catch(() => null);
  if (existing?.isDirectory()) {
    return sendJson(res, 500, JSON.stringify({ error: { port: 'files', kind: 'isADirectory', message: `${file} is a directory` } } satisfies WireError));
  }
  const body = await readBody(req);
  if (body === null) return refuse(res, 413, 'size', 'Upload too large');
  try {
    await writeFileAtomic(options.folder.root, file, body);
  } catch (error) {
    const wire: WireError = { error: wireError(toFilesError(error)) };
    return sendJson(res, 500, JSON.stringify(wire));
  }
  sendJson(res, 200, JSON.stringify({ result: null }));
}

/**
 * The push channel: a server-sent event stream per page, on the bridge's
 * checks (token in the query, as EventSource sends no headers). The page
 * lives as long as its stream: when it closes, the page ends.
 */
async function handlePush(req: IncomingMessage, res: ServerResponse, url: URL, options: BridgeOptions): Promise<void> {
  if (req.method !== 'GET') return refuse(res, 405, 'method', 'Only GET is accepted');
  const page = pageOf(req, res, options, url.searchParams.get('token'), false);
  if (!page) return;
  options.sessions.attached(page);
  options.push.attach(res, () => void page.end());
  page.onEnd(() => {
    res.destroy();
  });
}
