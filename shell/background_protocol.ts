import type { ScheduledNotification, ShownNotification } from '../src/platform/notifications/contract';

/** What the background worker is started with. */
export interface WorkerStart {
  readonly taskName: string;
  readonly dataDir: string;
  readonly documentsDir: string;
  /** The scheduler's time when the run started; the run's clock goes on from it. */
  readonly startedAt: number;
}

/** Worker → main thread. */
export type WorkerRequest =
  | { readonly kind: 'notification'; readonly requestId: number; readonly notification: ShownNotification }
  | { readonly kind: 'schedule'; readonly requestId: number; readonly notifications: readonly ScheduledNotification[] }
  | { readonly kind: 'cancel'; readonly requestId: number; readonly ids: readonly number[] }
  | { readonly kind: 'done'; readonly success: boolean };

/** Main thread → worker: the answer to a request; `error` when it failed. */
export interface WorkerReply {
  readonly requestId: number;
  readonly error?: string;
}
