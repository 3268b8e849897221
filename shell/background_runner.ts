import path from 'node:path';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';
import type { ScheduledNotification, ShownNotification } from '../src/platform/notifications/contract';
import type { WorkerReply, WorkerRequest, WorkerStart } from './background_protocol';
import { PROJECT_ROOT } from './data_folder';
import { printable } from './printable';

export interface WorkerRunOptions extends WorkerStart {
  /** Shows a notification the run asked for; a rejection reaches the run as a failed notification. */
  readonly showNotification: (notification: ShownNotification) => Promise<void>;
  /** Holds notifications to show later, as the system does; replaces those of the same ids. */
  readonly scheduleNotifications: (notifications: readonly ScheduledNotification[]) => Promise<void>;
  readonly cancelNotifications: (ids: readonly number[]) => Promise<void>;
  /** Receives each line the run prints; npm start's output unless given. */
  readonly print?: (line: string) => void;
  /** A run still going after this long is ended. */
  readonly timeoutMs?: number;
}

// The worker runs the app's TypeScript as it is, through the same loader as `npm start`.
const WORKER_FILE = path.join(PROJECT_ROOT, 'shell', 'background_worker_boot.mjs');

/** Runs one task in a new worker thread; resolves with the handler's answer when the worker has ended. */
export function runInWorker(options: WorkerRunOptions): Promise<boolean> {
  const start: WorkerStart = { taskName: options.taskName, dataDir: options.dataDir, documentsDir: options.documentsDir, startedAt: options.startedAt };
  const worker = new Worker(WORKER_FILE, { workerData: start, stdout: options.print !== undefined });
  if (options.print) {
    const print = options.print;
    // The run prints what the page stored (item names): escaped and cut like every page-given text.
    createInterface({ input: worker.stdout }).on('line', (line) => print(printable(line, 2000)));
  }
  return new Promise<boolean>((resolve, reject) => {
    let success: boolean | null = null;
    let failure: Error | null = null;
    const timer = setTimeout(() => {
      failure = new Error(`The background run of ${options.taskName} took too long and was ended`);
      void worker.terminate();
    }, options.timeoutMs ?? 10 * 60_000);
    timer.unref();

    worker.on('message', (message: WorkerRequest) => {
      if (message.kind === 'done') {
        success = message.success;
        return;
      }
      const answer =
        message.kind === 'notification'
          ? options.showNotification(message.notification)
          : message.kind === 'schedule'
            ? options.scheduleNotifications(message.notifications)
            : options.cancelNotifications(message.ids);
      answer.then(
        () => worker.postMessage({ requestId: message.requestId } satisfies WorkerReply),
        (error: unknown) => worker.postMessage({ requestId: message.requestId, error: (error as Error)?.message ?? String(error) } satisfies WorkerReply),
      );
    });
    worker.on('error', (error) => {
      failure ??= error;
    });
    worker.on('exit', (code) => {
      clearTimeout(timer);
      if (failure) reject(failure);
      else if (success === null) reject(new Error(`The background worker ended (code ${code}) before its task did`));
      else resolve(success);
    });
  });
}
