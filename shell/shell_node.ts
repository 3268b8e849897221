import type { IncomingMessage, ServerResponse } from 'node:http';
import { authProxyMiddleware } from './auth_proxy';
import { bridgeMiddleware, pageMiddleware, START_KEY_PARAM, type PageOptions } from './bridge';
import { createShellCommands, type ShellCommandSet } from './commands';
import { dataFolder, type DataFolder } from './data_folder';
import { PushHub } from './push';
import { ShellSessions } from './sessions';

export type Next = (error?: unknown) => void;
export type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void;

export interface ShellNodeOptions {
  /** The data folder; PLENVOY_DATA_DIR or ".plenvoy" when not given. */
  readonly dataDir?: string;
  /** "host:port" of the Auth emulator the page reaches through the shell; none answers 503. */
  readonly authEmulatorHost?: () => string | null;
  /** Called after the page sent the emulator a request that may change its accounts. */
  readonly authChanged?: () => void;
}

/**
 * The shell's Node side, whichever web server carries it: sessions, the push
 * channel, the data folder, the commands, and the routes over them.
 */
export class ShellNode {
  readonly sessions = new ShellSessions();
  readonly push = new PushHub();
  private folderValue: DataFolder | undefined;
  private commandSet: ShellCommandSet | null = null;

  constructor(private readonly options: ShellNodeOptions = {}) {}

  folder(): DataFolder {
    return (this.folderValue ??= dataFolder(this.options.dataDir));
  }

  /** The commands, made (and the scheduler started) at the first call. */
  commands(): ShellCommandSet {
    if (!this.commandSet) {
      const set = createShellCommands(this.folder(), {
        // A notification of the background check shows in every open page; so does the end of a run.
        pushToPages: (n) => this.push.publish('notificationShown', { id: n.id, title: n.title, body: n.body, payload: n.payload }),
        runFinished: (run) => this.push.publish('backgroundRunFinished', run),
      });
      this.commandSet = set;
      // Registered background tasks run from now on, whether a page is open or not.
      void set.reminders.scheduler.start();
    }
    return this.commandSet;
  }

  reminders(): ShellCommandSet['reminders'] | null {
    return this.commandSet?.reminders ?? null;
  }

  /** A new one-time start address for the server listening at `origin` ("http://127.0.0.1:5173"). */
  startUrl(origin: string, pathname = '/'): string {
    const url = new URL(pathname, origin);
    url.searchParams.set(START_KEY_PARAM, this.sessions.issueStartKey());
    return url.href;
  }

  /** The bridge, file and push routes, then the Auth emulator's; refuses what names the data folder. */
  routes(servedRoot: string): Middleware {
    const bridge = bridgeMiddleware({ folder: this.folder(), commands: this.commands(), sessions: this.sessions, push: this.push, servedRoot });
    const auth = authProxyMiddleware({
      sessions: this.sessions,
      emulatorHost: this.options.authEmulatorHost ?? (() => null),
      changed: this.options.authChanged,
    });
    return (req, res, next) => bridge(req, res, () => auth(req, res, next));
  }

  /** The app's page with its token; `renderPage` gives the HTML as the web server has it. */
  page(renderPage: PageOptions['renderPage']): Middleware {
    return pageMiddleware({ sessions: this.sessions, renderPage });
  }

  async close(): Promise<void> {
    this.push.close();
    await this.sessions.close();
    await this.commandSet?.close();
  }
}
