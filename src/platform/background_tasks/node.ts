/*
 * Implements the port twice within one process, once for each side of a task's life. The app's
 * side passes registrations and cancellations to a scheduler and refuses handlers. The background
 * side does the reverse: it refuses registrations and holds the handler an entry point installs,
 * which must happen before `run` is called.
 */
import type { BackgroundTaskHandler, BackgroundTasksPort } from './contract';
import { BackgroundTasksError } from './contract';
import type { BackgroundScheduler } from './scheduler';

/** The app's side of a scheduler in this process (the shell's Node side, tests). */
export function schedulerBackgroundTasks(scheduler: BackgroundScheduler): BackgroundTasksPort & { readonly entryPoint: string | null } {
  let entryPoint: string | null = null;
  return {
    get entryPoint() {
      return entryPoint;
    },
    async initialize(options) {
      // Set before start, which arms the timer, so the name can be read by the time an overdue
      // task runs.
      entryPoint = options.entryPoint;
      await scheduler.start();
    },
    registerPeriodicTask: (request) => scheduler.register(request),
    cancelByUniqueName: ({ uniqueName }) => scheduler.cancel(uniqueName),
    executeTask() {
      throw new BackgroundTasksError('unavailable', 'Task handlers run in the background context only');
    },
  };
}

/** The background context's side: the entry point installs the handler, the runner calls it. */
export function backgroundContextTasks(): BackgroundTasksPort & { run(taskName: string): Promise<boolean> } {
  let handler: BackgroundTaskHandler | null = null;
  // Being async, it refuses with a rejected promise, whereas executeTask above throws directly.
  const unavailable = async (): Promise<never> => {
    throw new BackgroundTasksError('unavailable', 'Tasks are registered from the app, not from a background run');
  };
  return {
    initialize: unavailable,
    registerPeriodicTask: unavailable,
    cancelByUniqueName: unavailable,
    executeTask(next) {
      // A later call replaces the earlier handler.
      handler = next;
    },
    async run(taskName) {
      if (!handler) throw new BackgroundTasksError('unavailable', 'The entry point installed no task handler');
      return handler(taskName);
    },
  };
}
