import { systemSchedulerClock, type SchedulerClock } from '../background_tasks/scheduler';
import { readListFile, timerDelay, writeListFile } from '../list_file';
import type { NotificationsPort, ScheduledNotification, ShownNotification } from './contract';
import { isNotificationIdList, isScheduledNotification, NotificationsError } from './contract';

export interface NotificationScheduleOptions {
  /** Where the scheduled notifications are kept; it survives restarts. */
  readonly file: string;
  /** Shows a notification whose time came. */
  readonly show: (notification: ShownNotification) => Promise<void>;
  readonly clock?: SchedulerClock;
  /** Diagnostics (an unreadable file, a failed show). */
  readonly log?: (line: string) => void;
}

/**
 * Scheduled notifications held as the phone's system holds them: kept in a
 * file, each shown once at its time by a timer of this process, with or
 * without a page. One whose time passed while the process was down is shown
 * when it starts again.
 */
export class NotificationSchedule {
  readonly #file: string;
  readonly #show: (notification: ShownNotification) => Promise<void>;
  readonly #clock: SchedulerClock;
  readonly #log: (line: string) => void;
  #pending = new Map<number, ScheduledNotification>();
  #loaded: Promise<void> | null = null;
  #timer: unknown = null;
  #queue: Promise<unknown> = Promise.resolve();
  #closed = false;

  constructor(options: NotificationScheduleOptions) {
    this.#file = options.file;
    this.#show = options.show;
    this.#clock = options.clock ?? systemSchedulerClock;
    this.#log = options.log ?? ((line) => console.log(line));
  }

  /** Reads what was scheduled and arms the timer; what fell due meanwhile is shown now. */
  start(): Promise<void> {
    this.#loaded ??= this.#load().then(() => this.#arm());
    return this.#loaded;
  }

  schedule(notifications: readonly ScheduledNotification[]): Promise<void> {
    if (!Array.isArray(notifications) || !notifications.every(isScheduledNotification)) {
      return Promise.reject(new NotificationsError('invalid', 'Not a list of notifications to schedule'));
    }
    return this.#serial(async () => {
      for (const n of notifications) this.#pending.set(n.id, { ...n });
      await this.#save();
    });
  }

  cancel(ids: readonly number[]): Promise<void> {
    if (!isNotificationIdList(ids)) return Promise.reject(new NotificationsError('invalid', 'Not a list of notification ids'));
    return this.#serial(async () => {
      let changed = false;
      for (const id of ids) changed = this.#pending.delete(id) || changed;
      if (changed) await this.#save();
    });
  }

  /** What is scheduled and not yet shown, soonest first. */
  async pending(): Promise<ScheduledNotification[]> {
    await this.start();
    return [...this.#pending.values()].sort((a, b) => a.at - b.at);
  }

  /** Shows every notification due at the clock's time (each once), then re-arms the timer. */
  runDue(): Promise<void> {
    return this.#serial(async () => {
      if (this.#closed) return;
      const now = this.#clock.now();
      const due = [...this.#pending.values()].filter((n) => n.at <= now).sort((a, b) => a.at - b.at);
      if (due.length === 0) return;
      // Taken off the list before it is shown: a notification is shown at most once.
      for (const n of due) this.#pending.delete(n.id);
      await this.#save();
      for (const { at: _at, ...notification } of due) {
        await this.#show(notification).catch((error: unknown) => this.#log(`Warning: a scheduled notification could not be shown: ${(error as Error)?.message ?? String(error)}`));
      }
    });
  }

  /** Stops the timer and waits for what is being shown. */
  async close(): Promise<void> {
    this.#closed = true;
    if (this.#timer !== null) this.#clock.clearTimer(this.#timer);
    this.#timer = null;
    await this.#queue;
  }

  #arm(): void {
    if (this.#timer !== null) this.#clock.clearTimer(this.#timer);
    this.#timer = null;
    if (this.#closed || this.#pending.size === 0) return;
    const next = Math.min(...[...this.#pending.values()].map((n) => n.at));
    this.#timer = this.#clock.setTimer(() => {
      this.#timer = null;
      void this.runDue();
    }, timerDelay(next, this.#clock.now()));
  }

  #serial<T>(job: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(async () => {
      await this.start();
      return job();
    });
    this.#queue = result.catch(() => undefined);
    return result.finally(() => {
      if (this.#loaded) this.#arm();
    });
  }

  async #load(): Promise<void> {
    const stored = await readListFile(this.#file, isScheduledNotification, (problem, message) =>
      this.#log(
        problem === 'unreadable'
          ? `Warning: scheduled notifications cannot be read: ${message}`
          : `Warning: scheduled notifications are unreadable and were ignored: ${message}`,
      ),
    );
    for (const n of stored) this.#pending.set(n.id, n);
  }

  #save(): Promise<void> {
    return writeListFile(this.#file, [...this.#pending.values()]);
  }
}

/**
 * The Node adapter: notifications shown through `show` (the shell's tray)
 * and scheduled ones held by a schedule of this process.
 */
export function nodeNotifications(schedule: NotificationSchedule, show: (notification: ShownNotification) => Promise<void>): NotificationsPort {
  return {
    createChannel: async () => undefined,
    initialize: async () => undefined,
    requestPermission: async () => true,
    show,
    schedule: ({ notifications }) => schedule.schedule(notifications),
    cancel: ({ ids }) => schedule.cancel(ids),
  };
}
