import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { SHELL_AUTH_PATH, SHELL_TOKEN_HEADER } from '../src/platform/shell_commands';
import { pageOf } from './bridge';
import type { ShellSessions } from './sessions';
import type { Middleware } from './shell_node';

/** The largest request the page may send the emulator (sign-in forms, profile changes). */
const MAX_REQUEST_BYTES = 1024 * 1024;
/** The largest answer passed back to the page. */
const MAX_ANSWER_BYTES = 8 * 1024 * 1024;
const ANSWER_WITHIN_MS = 30_000;
/** The request headers the emulator is given; cookies, origin and the page's token stay here. */
const FORWARDED = ['content-type', 'accept', 'x-client-version', 'x-firebase-gmpid', 'x-firebase-client', 'x-firebase-locale', 'authorization'];

export interface AuthProxyOptions {
  readonly sessions: ShellSessions;
  /** "host:port" of the Auth emulator on the loopback interface, or null when none runs. */
  readonly emulatorHost: () => string | null;
  /** Called after each request that may have changed the emulator's accounts. */
  readonly changed?: () => void;
}

/**
 * The Auth emulator, reached by the page through the shell's own origin
 * (`/__shell/auth/<the SDK's path>`) with the bridge's checks: this host and
 * origin, the session cookie and a live page's token.
 */
export function authProxyMiddleware(options: AuthProxyOptions): Middleware {
  return (req, res, next) => {
    const target = req.url ?? '/';
    if (target !== SHELL_AUTH_PATH && !target.startsWith(`${SHELL_AUTH_PATH}/`)) return next();
    if (req.method !== 'POST' && req.method !== 'GET') return answer(res, 405, 'Only GET and POST are accepted');
    if (!pageOf(req, res, options, req.headers[SHELL_TOKEN_HEADER], req.method === 'POST')) return;
    const host = options.emulatorHost();
    if (!host) return answer(res, 503, 'The Auth emulator is not running');
    void forward(req, res, host, target.slice(SHELL_AUTH_PATH.length) || '/', options).catch(() => res.destroy());
  };
}

function answer(res: ServerResponse, status: number, message: string): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json');
  res.setHeader('cache-control', 'no-store');
  // The SDK's own error shape, so the page reports it as a failed request.
  res.end(JSON.stringify({ error: { code: status, message } }));
}

async function readRequest(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_REQUEST_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function forward(req: IncomingMessage, res: ServerResponse, host: string, pathAndQuery: string, options: AuthProxyOptions): Promise<void> {
  const body = await readRequest(req);
  if (body === null) return answer(res, 413, 'Request too large');
  const headers: Record<string, string> = { host, 'content-length': String(body.length) };
  for (const name of FORWARDED) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const [hostname, port] = [host.slice(0, host.lastIndexOf(':')), Number(host.slice(host.lastIndexOf(':') + 1))];
  await new Promise<void>((resolve) => {
    const upstream = http.request({ hostname, port, method: req.method, path: pathAndQuery, headers, timeout: ANSWER_WITHIN_MS }, (reply) => {
      const chunks: Buffer[] = [];
      let size = 0;
      reply.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_ANSWER_BYTES) reply.destroy(new Error('Answer too large'));
        else chunks.push(chunk);
      });
      reply.on('error', () => {
        answer(res, 502, 'The Auth emulator sent no whole answer');
        resolve();
      });
      reply.on('end', () => {
        res.statusCode = reply.statusCode ?? 502;
        res.setHeader('content-type', reply.headers['content-type'] ?? 'application/json');
        res.setHeader('cache-control', 'no-store');
        res.setHeader('x-content-type-options', 'nosniff');
        res.end(Buffer.concat(chunks));
        if (req.method === 'POST') options.changed?.();
        resolve();
      });
    });
    upstream.on('timeout', () => upstream.destroy(new Error('timeout')));
    upstream.on('error', () => {
      if (!res.headersSent) answer(res, 502, 'The Auth emulator did not answer');
      resolve();
    });
    upstream.end(body);
  });
}
