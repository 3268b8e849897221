import type { Plugin } from 'vite';
import { SHELL_TOKEN_META } from '../src/platform/shell_commands';
import { bridgeMiddleware, newShellToken } from './bridge';
import { createShellCommands, type ShellCommandSet } from './commands';
import { dataFolder, type DataFolder } from './data_folder';

export interface ShellPluginOptions {
  /** The data folder; PLENVOY_DATA_DIR or ".plenvoy" when not given. */
  readonly dataDir?: string;
}

/** The browser shell's Node side, living in the Vite dev server. */
export function plenvoyShell(
  options: ShellPluginOptions = {},
): Plugin & { readonly folder: () => DataFolder; readonly reminders: () => ShellCommandSet['reminders'] | null } {
  const token = newShellToken();
  let folder: DataFolder | undefined;
  const resolveFolder = (): DataFolder => (folder ??= dataFolder(options.dataDir));
  let commandSet: ShellCommandSet | null = null;

  return {
    name: 'plenvoy-shell',
    apply: 'serve',
    folder: resolveFolder,
    reminders: () => commandSet?.reminders ?? null,
    configureServer(server) {
      const set = createShellCommands(resolveFolder());
      commandSet = set;
      server.middlewares.use(bridgeMiddleware({ token, folder: resolveFolder(), commands: set.commands }));
      // Registered background tasks run from now on, whether a page is open or not.
      void set.reminders.scheduler.start();
      server.httpServer?.once('close', () => void set.close());
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { name: SHELL_TOKEN_META, content: token }, injectTo: 'head' }];
    },
  };
}
