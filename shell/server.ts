import react from '@vitejs/plugin-react';
import { realpathSync } from 'node:fs';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { PROJECT_ROOT } from './data_folder';
import type { ReminderCommandSet } from './reminder_commands';
import type { ShellPush } from './push';
import { plenvoyShell } from './vite_plugin';

export interface ShellServer {
  /** The server's origin, "http://127.0.0.1:<port>". */
  readonly url: string;
  /** The address to open first: the origin with a one-time start key. */
  readonly startUrl: string;
  readonly dataDir: string;
  readonly documentsDir: string;
  readonly vite: ViteDevServer;
  /** The scheduler and notification tray of this shell (tests run the daily check through it). */
  readonly reminders: ReminderCommandSet;
  /** Sends events to every open page. */
  readonly push: ShellPush;
  /** Another one-time start address, for `pathname` ("/" unless given). */
  newStartUrl(pathname?: string): string;
  close(): Promise<void>;
}

export interface StartShellOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly dataDir?: string;
  readonly quiet?: boolean;
}

/** Serves the app on 127.0.0.1 with the shell's Node side in this process. */
export async function startShell(options: StartShellOptions = {}): Promise<ShellServer> {
  const shell = plenvoyShell({ dataDir: options.dataDir });
  const vite = await createServer({
    configFile: false,
    root: PROJECT_ROOT,
    logLevel: options.quiet ? 'error' : 'info',
    clearScreen: false,
    plugins: [react(), shell],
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
  const port = typeof address === 'object' && address ? address.port : options.port;
  const folder = shell.folder();
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    startUrl: shell.startUrl(url),
    dataDir: folder.root,
    documentsDir: folder.documents,
    vite,
    reminders: shell.reminders()!,
    push: shell.push,
    newStartUrl: (pathname) => shell.startUrl(url, pathname),
    close: () => vite.close(),
  };
}
