import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { isInside } from '../src/platform/files/node';
import { bridgeMiddleware, pageMiddleware, START_KEY_PARAM } from './bridge';
import { createShellCommands, type ShellCommandSet } from './commands';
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
  /** The scheduler and notification tray, once the server is configured. */
  readonly reminders: () => ShellCommandSet['reminders'] | null;
  /** A new one-time start address for the server listening at `origin` ("http://127.0.0.1:5173"). */
  startUrl(origin: string, pathname?: string): string;
}

/** The browser shell's Node side, living in the Vite dev server. */
export function plenvoyShell(options: ShellPluginOptions = {}): ShellPlugin {
  const sessions = new ShellSessions();
  const push = new PushHub();
  let folder: DataFolder | undefined;
  const resolveFolder = (): DataFolder => (folder ??= dataFolder(options.dataDir));
  let commandSet: ShellCommandSet | null = null;

  return {
    name: 'plenvoy-shell',
    apply: 'serve',
    folder: resolveFolder,
    push,
    reminders: () => commandSet?.reminders ?? null,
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
      const set = createShellCommands(resolveFolder(), {
        // A notification of the background check shows in every open page; so does the end of a run.
        pushToPages: (n) => push.publish('notificationShown', { id: n.id, title: n.title, body: n.body, payload: n.payload }),
        runFinished: (run) => push.publish('backgroundRunFinished', run),
      });
      commandSet = set;
      // Registered background tasks run from now on, whether a page is open or not.
      void set.reminders.scheduler.start();
      server.middlewares.use(
        bridgeMiddleware({
          folder: resolveFolder(),
          commands: set,
          sessions,
          push,
          servedRoot: server.config.root,
        }),
      );
      server.httpServer?.once('close', () => {
        push.close();
        void sessions.close().then(() => set.close());
      });
      // After Vite's own middlewares have turned app routes into "/index.html", before it sends the page.
      return () => {
        server.middlewares.use(
          pageMiddleware({
            sessions,
            async renderPage(pathname, originalUrl) {
              const file = path.join(server.config.root, decodeURIComponent(pathname));
              if (!isInside(server.config.root, file)) return null;
              const html = await fs.readFile(file, 'utf8').catch(() => null);
              return html === null ? null : server.transformIndexHtml(pathname, html, originalUrl);
            },
          }),
        );
      };
    },
  };
}
