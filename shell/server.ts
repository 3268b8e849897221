import react from '@vitejs/plugin-react';
import { realpathSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createServer } from 'vite';
import { assertApart, buildShellApp } from './app_build';
import { builtAppMiddleware, builtPage } from './built_app';
import { PROJECT_ROOT } from './data_folder';
import { contentSecurityPolicy, refuseMalformed } from './http_checks';
import type { ReminderCommandSet } from './reminder_commands';
import type { ShellPush } from './push';
import { ShellNode, type ShellNodeOptions } from './shell_node';
import { plenvoyShell } from './vite_plugin';

export interface ShellServer {
  /** The server's origin, "http://127.0.0.1:<port>". */
  readonly url: string;
  /** The address to open first: the origin with a one-time start key. */
  readonly startUrl: string;
  readonly dataDir: string;
  readonly documentsDir: string;
  /** The scheduler and notification tray of this shell (tests run the daily check through it). */
  readonly reminders: ReminderCommandSet;
  /** Sends events to every open page. */
  readonly push: ShellPush;
  /** Another one-time start address, for `pathname` ("/" unless given). */
  newStartUrl(pathname?: string): string;
  close(): Promise<void>;
}

export interface StartShellOptions extends Pick<ShellNodeOptions, 'authChanged'> {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly dataDir?: string;
  readonly quiet?: boolean;
  /** Vite's development server with hot reload, in place of the built app. */
  readonly development?: boolean;
  /** "host:port" of the Auth emulator the page reaches through the shell. */
  readonly authEmulatorHost?: string | null;
}

/** Serves the app on 127.0.0.1 with the shell's Node side in this process: the built app, or the development server. */
export async function startShell(options: StartShellOptions = {}): Promise<ShellServer> {
  const node = new ShellNode({ dataDir: options.dataDir, authEmulatorHost: () => options.authEmulatorHost ?? null, authChanged: options.authChanged });
  const served = options.development ? await developmentServer(node, options) : await builtServer(node, options);
  const folder = node.folder();
  return {
    url: served.url,
    startUrl: node.startUrl(served.url),
    dataDir: folder.root,
    documentsDir: folder.documents,
    reminders: node.reminders()!,
    push: node.push,
    newStartUrl: (pathname) => node.startUrl(served.url, pathname),
    close: served.close,
  };
}

interface Served {
  readonly url: string;
  close(): Promise<void>;
}

/** The built app from Node's own HTTP server: its files, the page with its token, the shell's routes. */
async function builtServer(node: ShellNode, options: StartShellOptions): Promise<Served> {
  const root = await buildShellApp({ quiet: options.quiet });
  assertApart(root, node.folder().root);
  const routes = node.routes(root);
  const app = builtAppMiddleware(root, node.page(await builtPage(root)));
  const policy = contentSecurityPolicy();
  const server = http.createServer((req, res) => {
    if (refuseMalformed(req, res)) return;
    res.setHeader('content-security-policy', policy);
    res.setHeader('referrer-policy', 'no-referrer');
    const notFound = (): void => {
      res.statusCode = 404;
      res.end('Not found');
    };
    routes(req, res, () => app(req, res, notFound));
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 5173, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    // The port is taken: nothing of this shell may keep running.
    await node.close();
    throw error;
  }
  const closed = new Promise<void>((resolve) => server.once('close', () => resolve()));
  let closing: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      (closing ??= (async () => {
        await node.close();
        server.close();
        server.closeAllConnections();
        await closed;
      })()),
  };
}

/** Vite's development server (hot reload, sources transformed on demand) with the shell in its plugin. */
async function developmentServer(node: ShellNode, options: StartShellOptions): Promise<Served> {
  const vite = await createServer({
    configFile: false,
    root: PROJECT_ROOT,
    logLevel: options.quiet ? 'error' : 'info',
    clearScreen: false,
    plugins: [react(), plenvoyShell({ node })],
    resolve: { alias: { '@': path.join(PROJECT_ROOT, 'src') } },
    server: {
      host: '127.0.0.1',
      port: options.port ?? 5173,
      strictPort: true,
      // node_modules may be a link to a shared install (a second work tree).
      fs: { allow: [PROJECT_ROOT, realpathSync(path.join(PROJECT_ROOT, 'node_modules'))] },
    },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : options.port}`, close: () => vite.close() };
}
