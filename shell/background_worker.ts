// The background context of one task run: its own platform, its own database connection, no page.
import { parentPort, workerData } from 'node:worker_threads';
import { installPlatform } from '../src/platform';
import { backgroundContextTasks } from '../src/platform/background_tasks/node';
import type { NotificationsPort, ScheduledNotification, ShownNotification } from '../src/platform/notifications/contract';
import { nodePlatform } from '../src/platform/node_platform';
import type { WorkerReply, WorkerRequest, WorkerStart } from './background_protocol';

const port = parentPort;
if (!port) throw new Error('The background worker runs in a worker thread');
const start = workerData as WorkerStart;

let nextRequest = 1;
const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
port.on('message', (reply: WorkerReply) => {
  const waiting = pending.get(reply.requestId);
  if (!waiting) return;
  pending.delete(reply.requestId);
  if (reply.error === undefined) waiting.resolve();
  else waiting.reject(new Error(reply.error));
});

/** Asks the main thread and waits for its answer. */
type Ask = { kind: 'notification'; notification: ShownNotification } | { kind: 'schedule'; notifications: readonly ScheduledNotification[] } | { kind: 'cancel'; ids: readonly number[] };
const ask = (message: Ask): Promise<void> =>
  new Promise<void>((resolve, reject) => {
    const requestId = nextRequest++;
    pending.set(requestId, { resolve, reject });
    port.postMessage({ ...message, requestId } as WorkerRequest);
  });

/** Notifications go to the shell's tray in the main thread, which answers once it has shown, scheduled or cancelled them. */
const notifications: NotificationsPort = {
  createChannel: async () => undefined,
  initialize: async () => undefined,
  requestPermission: async () => true,
  show: (notification) => ask({ kind: 'notification', notification }),
  schedule: ({ notifications: list }) => ask({ kind: 'schedule', notifications: list }),
  cancel: ({ ids }) => ask({ kind: 'cancel', ids }),
};

const tasks = backgroundContextTasks();
const offset = start.startedAt - Date.now();
const clock = { now: () => new Date(Date.now() + offset) };
const platform = nodePlatform({ root: start.dataDir, documentsDirectory: start.documentsDir }, { notifications, backgroundTasks: tasks, clock });
installPlatform(platform);

// The background context's own services: its own database connection through the same database service.
const { createServices } = await import('../src/core/services/service_set');
const { callbackDispatcher } = await import('../src/features/reminders/application/notification_service');
callbackDispatcher(createServices(platform));
const success = await tasks.run(start.taskName);
const done: WorkerRequest = { kind: 'done', success };
port.postMessage(done);
// Nothing more comes from the main thread: let the thread end.
port.unref();
