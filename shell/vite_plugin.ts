import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { bridgeMiddleware, START_KEY_PARAM } from './bridge';
import { createShellCommands } from './commands';
import { dataFolder, type DataFolder } from './data_folder';
import { PushHub, type ShellPush } from './push';
import { ShellSessions } from './sessions';

export interface ShellPluginOptions {
  /** The data folder; PLENVOY_DATA_DIR or ".plenvoy" when not given. */
  readonly dataDir?: string;
}

export interface ShellPlugin extends Plugin {
  readonly folder: () => DataFolder;
  /** Sends events to every open page. */
  readonly push: ShellPush;
  /** A new one-time start address for the server listening at `origin` ("http://127.0.0.1:5173"). */
  startUrl(origin: string, pathname?: string): string;
}

/** The browser shell's Node side, living in the Vite dev server. */
export function plenvoyShell(options: ShellPluginOptions = {}): ShellPlugin {
  const sessions = new ShellSessions();
  const push = new PushHub();
  let folder: DataFolder | undefined;
  const resolveFolder = (): DataFolder => (folder ??= dataFolder(options.dataDir));

  return {
    name: 'plenvoy-shell',
    apply: 'serve',
    folder: resolveFolder,
    push,
    startUrl(origin, pathname = '/') {
      const url = new URL(pathname, origin);
      url.searchParams.set(START_KEY_PARAM, sessions.issueStartKey());
      return url.href;
    },
    config() {
      // The bridge's routes check their callers themselves; no other origin may read any answer.
      return { server: { cors: false, fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', `${resolveFolder().root}/**`] } } };
    },
    configureServer(server) {
      const set = createShellCommands(resolveFolder());
      server.middlewares.use(
        bridgeMiddleware({
          folder: resolveFolder(),
          commands: set,
          sessions,
          push,
          servedRoot: server.config.root,
          renderPage: async (url) => server.transformIndexHtml(url, await fs.readFile(path.join(server.config.root, 'index.html'), 'utf8'), url),
        }),
      );
      server.httpServer?.once('close', () => {
        push.close();
        void sessions.close().then(() => set.close());
      });
    },
  };
}
