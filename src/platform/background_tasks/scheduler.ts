import { readListFile, timerDelay, writeListFile } from '../list_file';
import type { PeriodicTaskRequest, TaskConstraints } from './contract';
import { BackgroundTasksError, isPeriodicTaskRequest } from './contract';

/** One registered task as kept in the registration file. */
export interface Registration {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly frequencySeconds: number;
  readonly constraints: TaskConstraints;
  /** When the next run is due, in milliseconds since the epoch. */
  readonly nextRunAt: number;
}

/** Time and timers, injectable so tests decide when "now" is. */
export interface SchedulerClock {
  now(): number;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const systemSchedulerClock: SchedulerClock = {
  now: () => Date.now(),
  setTimer: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    handle.unref?.();
    return handle;
  },
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface BackgroundSchedulerOptions {
  /** The registration file; it survives restarts. */
  readonly file: string;
  /** Runs one task in its own background context and resolves when that context ended. */
  readonly runTask: (taskName: string) => Promise<void>;
  readonly clock?: SchedulerClock;
  /** Diagnostics (a failed run, an unreadable registration file). */
  readonly log?: (line: string) => void;
}

/**
 * Periodic tasks by unique name, kept in a file so they outlive the process.
 * A registration under a name that is taken keeps the existing one. When a
 * run falls due (also one missed while the process was down), the task runs
 * once and its next run moves on by whole periods, keeping its time of day.
 */
export class BackgroundScheduler {
  readonly #file: string;
  readonly #runTask: (taskName: string) => Promise<void>;
  readonly #clock: SchedulerClock;
  readonly #log: (line: string) => void;
  #registrations = new Map<string, Registration>();
  #loaded: Promise<void> | null = null;
  #timer: unknown = null;
  #running = new Map<string, Promise<void>>();
  #queue: Promise<unknown> = Promise.resolve();
  #closed = false;
  /** The timer's run of due tasks, while it lasts. */
  #tick: Promise<void> | null = null;

  constructor(options: BackgroundSchedulerOptions) {
    this.#file = options.file;
    this.#runTask = options.runTask;
    this.#clock = options.clock ?? systemSchedulerClock;
    this.#log = options.log ?? ((line) => console.log(line));
  }

  /** Reads the registrations and arms the timer; a run that fell due meanwhile starts now. */
  start(): Promise<void> {
    this.#loaded ??= this.#load().then(() => this.#arm());
    return this.#loaded;
  }

  async register(request: PeriodicTaskRequest): Promise<void> {
    if (!isPeriodicTaskRequest(request)) throw new BackgroundTasksError('invalid', 'Not a valid periodic task request');
    await this.#serial(async () => {
      if (this.#registrations.has(request.uniqueName)) return;
      this.#registrations.set(request.uniqueName, {
        uniqueName: request.uniqueName,
        taskName: request.taskName,
        frequencySeconds: request.frequencySeconds,
        constraints: { networkRequired: request.constraints.networkRequired, requiresCharging: request.constraints.requiresCharging },
        nextRunAt: this.#clock.now() + (request.initialDelaySeconds ?? 0) * 1000,
      });
      await this.#save();
    });
  }

  async cancel(uniqueName: string): Promise<void> {
    if (typeof uniqueName !== 'string') throw new BackgroundTasksError('invalid', 'A unique name is text');
    await this.#serial(async () => {
      if (!this.#registrations.delete(uniqueName)) return;
      await this.#save();
    });
  }

  /** The registrations, in the order they were made. */
  async registrations(): Promise<Registration[]> {
    await this.start();
    return [...this.#registrations.values()];
  }

  /** Runs a registered task now, outside its period (the test hook); its next due time stays. */
  async runNow(uniqueName: string): Promise<void> {
    await this.start();
    const registration = this.#registrations.get(uniqueName);
    if (!registration) throw new BackgroundTasksError('notFound', `No task registered as "${uniqueName}"`);
    await this.#run(registration);
  }

  /** Runs every task that is due at the clock's time, then re-arms the timer. */
  async runDue(): Promise<void> {
    if (this.#closed) return;
    await this.start();
    const now = this.#clock.now();
    const due = [...this.#registrations.values()].filter((r) => r.nextRunAt <= now);
    if (due.length > 0) {
      await this.#serial(async () => {
        for (const r of due) {
          const current = this.#registrations.get(r.uniqueName);
          if (!current) continue;
          const period = current.frequencySeconds * 1000;
          const periods = Math.floor((now - current.nextRunAt) / period) + 1;
          this.#registrations.set(r.uniqueName, { ...current, nextRunAt: current.nextRunAt + periods * period });
        }
        await this.#save();
      });
      await Promise.all(due.map((r) => this.#run(r)));
    }
    this.#arm();
  }

  /** Stops the timer and waits for runs in progress. */
  async close(): Promise<void> {
    this.#closed = true;
    if (this.#timer !== null) this.#clock.clearTimer(this.#timer);
    this.#timer = null;
    await this.#tick;
    await Promise.all(this.#running.values());
  }

  #run(registration: Registration): Promise<void> {
    // One run of a task at a time: a run that falls due during another is that run.
    const existing = this.#running.get(registration.uniqueName);
    if (existing) return existing;
    const run = this.#runTask(registration.taskName)
      .catch((error: unknown) => this.#log(`Warning: background task ${registration.taskName} failed: ${(error as Error)?.message ?? String(error)}`))
      .finally(() => this.#running.delete(registration.uniqueName));
    this.#running.set(registration.uniqueName, run);
    return run;
  }

  #arm(): void {
    if (this.#timer !== null) this.#clock.clearTimer(this.#timer);
    this.#timer = null;
    if (this.#closed || this.#registrations.size === 0) return;
    const next = Math.min(...[...this.#registrations.values()].map((r) => r.nextRunAt));
    this.#timer = this.#clock.setTimer(() => {
      this.#timer = null;
      const tick = this.runDue().finally(() => {
        if (this.#tick === tick) this.#tick = null;
      });
      this.#tick = tick;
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
    const valid = (item: unknown): item is Registration => {
      const r = item as Registration;
      return isPeriodicTaskRequest({ ...r, initialDelaySeconds: undefined }) && typeof r.nextRunAt === 'number' && Number.isFinite(r.nextRunAt);
    };
    const registrations = await readListFile(this.#file, valid, (problem, message) =>
      this.#log(
        problem === 'unreadable'
          ? `Warning: background tasks cannot be read: ${message}`
          : `Warning: background task registrations are unreadable and were ignored: ${message}`,
      ),
    );
    for (const item of registrations) this.#registrations.set(item.uniqueName, item);
  }

  async #save(): Promise<void> {
    await writeListFile(this.#file, [...this.#registrations.values()]);
  }
}
