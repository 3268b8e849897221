import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * What the page may load and reach: its own origin only (the bridge, the
 * files, the push channel and the Auth emulator all sit there). Emotion adds
 * style elements, so inline styles stay. Pictures may be blob or data URLs,
 * and an item whose picture is a web address shows it from there.
 */
const POLICY = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self' 'unsafe-inline'",
  'img-src': "'self' data: blob: http: https:",
  'font-src': "'self' data:",
  'connect-src': "'self'",
  'worker-src': "'self' blob:",
  'object-src': "'none'",
  'base-uri': "'none'",
  'form-action': "'self'",
  'frame-ancestors': "'none'",
};

/** The page's Content-Security-Policy; the development server's page also runs its inline refresh preamble. */
export function contentSecurityPolicy(development = false): string {
  const policy: Record<string, string> = { ...POLICY };
  if (development) policy['script-src'] = "'self' 'unsafe-inline'";
  return Object.entries(policy)
    .map(([directive, value]) => `${directive} ${value}`)
    .join('; ');
}

/**
 * A request the shell answers at all: one Host header, and a target in
 * origin form ("/path?query"). An absolute-form target ("http://other/…")
 * or a second Host could make the server and a check disagree on what was
 * asked for.
 */
export function wellFormedRequest(req: IncomingMessage): boolean {
  const target = req.url ?? '';
  if (!target.startsWith('/') || target.startsWith('//')) return false;
  let hosts = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) if (req.rawHeaders[i].toLowerCase() === 'host') hosts += 1;
  return hosts === 1;
}

/** Answers 400 for a request that is not well formed; true when it was answered. */
export function refuseMalformed(req: IncomingMessage, res: ServerResponse): boolean {
  if (wellFormedRequest(req)) return false;
  res.statusCode = 400;
  res.setHeader('content-type', 'text/plain; charset=utf-8');
  res.setHeader('connection', 'close');
  res.end('Bad request');
  return true;
}
