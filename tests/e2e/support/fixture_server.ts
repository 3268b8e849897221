import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildShellApp } from '../../../shell/app_build';
import { isInside } from '../../../src/platform/files/node';

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.html': 'text/html', '.woff2': 'font/woff2', '.woff': 'font/woff' };

export interface FixtureServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * A test page of our own (`entry`, relative to the project), built as the app
 * is and served on a free loopback port: its files, and the page itself for
 * every other address (its router reads the address).
 */
export async function serveFixturePage(entry: string): Promise<FixtureServer> {
  const root = await buildShellApp({ entry, quiet: true });
  const page = path.join(root, entry);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://fixture.invalid').pathname);
    const asked = path.join(root, pathname);
    const file = isInside(root, asked) && statSync(asked, { throwIfNoEntry: false })?.isFile() ? asked : page;
    res.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
