import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { isInside } from '../src/platform/files/node';
import type { Middleware } from './shell_node';

const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Paths of the development server and of the sources: never the app's own routes, never files of the build. */
const NOT_APP_ROUTES = ['/@', '/src/', '/node_modules/', '/assets/', '/__'];

/**
 * The built app's files and, for every other address the page may be opened
 * at, its page (`index.html` through the page route, which adds the token).
 * Source maps and folders are never served, nor anything outside `root`.
 */
export function builtAppMiddleware(root: string, page: Middleware): Middleware {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plainAnswer(res, 405);
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://shell.invalid').pathname);
    } catch {
      return plainAnswer(res, 400);
    }
    void serve(req, res, root, pathname, page, next).catch(() => res.destroy());
  };
}

async function serve(req: IncomingMessage, res: ServerResponse, root: string, pathname: string, page: Middleware, next: (e?: unknown) => void): Promise<void> {
  const file = path.join(root, pathname);
  const servable = isInside(root, file) && !pathname.includes('\0') && path.extname(file) !== '.map' && path.basename(file) !== 'index.html';
  const stat = servable ? await fs.stat(file).catch(() => null) : null;
  if (stat?.isFile()) return sendFile(req, res, file, stat.size, pathname.startsWith('/assets/'));
  if (pathname === '/index.html' || isAppRoute(req, pathname)) {
    const pageReq = req as IncomingMessage & { originalUrl?: string };
    pageReq.originalUrl = req.url;
    pageReq.url = '/index.html';
    return page(req, res, next);
  }
  plainAnswer(res, 404);
}

/** An address of the app's own routes: a page (not a file) outside the reserved paths. */
function isAppRoute(req: IncomingMessage, pathname: string): boolean {
  if (NOT_APP_ROUTES.some((prefix) => pathname.startsWith(prefix))) return false;
  const accept = String(req.headers.accept ?? '');
  return accept.includes('text/html') || path.extname(pathname) === '';
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, size: number, hashed: boolean): Promise<void> {
  res.statusCode = 200;
  res.setHeader('content-type', CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('content-length', String(size));
  res.setHeader('x-content-type-options', 'nosniff');
  // The build names its assets by their content: they never change under the same name.
  res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await pipeline(createReadStream(file), res);
}

function plainAnswer(res: ServerResponse, status: number): void {
  res.statusCode = status;
  res.setHeader('content-type', 'text/plain; charset=utf-8');
  res.end(status === 404 ? 'Not found' : status === 405 ? 'Not allowed' : 'Bad request');
}

/** The built page, read once: what the page route sends (with a token added) for every app address. */
export async function builtPage(root: string): Promise<(pathname: string) => Promise<string | null>> {
  const html = await fs.readFile(path.join(root, 'index.html'), 'utf8');
  return async (pathname) => (pathname === '/index.html' ? html : null);
}
