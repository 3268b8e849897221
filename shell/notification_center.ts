import { promises as fs } from 'node:fs';
import { FILE_MODE } from '../src/platform/files/node';
import type { NotificationChannel, ShownNotification } from '../src/platform/notifications/contract';
import { isShownNotification, NotificationsError } from '../src/platform/notifications/contract';
import { printable, shortened } from './printable';

/** One line of the notifications log. */
export interface LoggedNotification extends ShownNotification {
  /** When it was shown, milliseconds since the epoch. */
  readonly shownAt: number;
  /** "page" when the app showed it, "background" when the daily check did, "scheduled" when its planned time came. */
  readonly source: 'page' | 'background' | 'scheduled';
}

export interface NotificationCenterOptions {
  readonly logFile: string;
  /** Tells open pages of a notification the Node side showed (the push channel). */
  readonly pushToPages?: (notification: LoggedNotification) => void;
  /** Where a shown notification is printed; npm start's output unless given. */
  readonly print?: (line: string) => void;
}

/**
 * The shell's notification tray on the Node side: each notification is
 * printed and appended to the log in the data folder; one the background
 * check or the schedule showed is pushed to an open page, which shows it
 * through the browser.
 */
export function notificationCenter(options: NotificationCenterOptions) {
  const channels = new Map<string, NotificationChannel>();
  const print = options.print ?? ((line: string) => console.log(line));
  let queue: Promise<unknown> = Promise.resolve();

  return {
    channels,
    async createChannel(channel: NotificationChannel): Promise<void> {
      if (channel === null || typeof channel !== 'object' || typeof channel.id !== 'string' || typeof channel.name !== 'string') {
        throw new NotificationsError('invalid', 'Not a notification channel');
      }
      channels.set(channel.id, channel);
    },
    show(notification: ShownNotification, source: LoggedNotification['source'] = 'page'): Promise<void> {
      if (!isShownNotification(notification)) return Promise.reject(new NotificationsError('invalid', 'Not a notification'));
      const entry: LoggedNotification = {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        channelId: notification.channelId,
        importance: notification.importance,
        priority: notification.priority,
        payload: notification.payload,
        shownAt: Date.now(),
        source,
      };
      const job = queue.then(async () => {
        print(`Notification (${printable(entry.channelId)}): ${printable(entry.title)}: ${printable(entry.body)}`);
        await fs.appendFile(options.logFile, `${JSON.stringify(loggable(entry))}
`, { encoding: 'utf8', mode: FILE_MODE });
        // The page shows its own notifications; the others reach it over the push channel.
        if (source !== 'page') options.pushToPages?.(entry);
      });
      queue = job.catch(() => undefined);
      return job;
    },
  };
}

export type NotificationCenter = ReturnType<typeof notificationCenter>;

/** The longest text a log entry keeps of a notification's fields; the notification itself keeps all of it. */
const LOGGED_TEXT_LIMIT = 2000;

/** A log entry with its texts cut to length (JSON already writes control characters as escapes). */
function loggable(entry: LoggedNotification): LoggedNotification {
  const cut = (text: string) => shortened(text, LOGGED_TEXT_LIMIT);
  return { ...entry, title: cut(entry.title), body: cut(entry.body), channelId: cut(entry.channelId), payload: cut(entry.payload) };
}

/** The notifications log as a list, oldest first (tests read it). */
export async function readNotificationsLog(file: string): Promise<LoggedNotification[]> {
  const text = await fs.readFile(file, 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as LoggedNotification);
}
