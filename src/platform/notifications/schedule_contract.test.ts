/*
 * Runs one table of scheduling cases against both the in-memory fake and the Node adapter, holding
 * them to the same results. A case is a list of port calls and the entries expected to be held
 * afterwards. Each adapter is wrapped in a Subject, which adds a way to read those entries and to
 * clean up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { NotificationsPort, ScheduledNotification } from './contract';
import { recordingNotifications } from './fake';
import { NotificationSchedule, nodeNotifications } from './node';

/** An adapter with a way to see what it holds scheduled. */
interface Subject {
  readonly port: NotificationsPort;
  pending(): Promise<{ id: number; title: string; at: number }[]>;
  dispose(): Promise<void>;
}

/**
 * Factories rather than ready ports, so each case gets an empty schedule and, for Node, its own
 * directory.
 */
const adapters: [string, () => Subject][] = [
  [
    'fake',
    () => {
      const port = recordingNotifications();
      // A Map yields entries in insertion order, so they are sorted by instant to match what the
      // Node schedule returns: ids 2 then 1 come back as 1 then 2.
      return { port, pending: async () => [...port.scheduled.values()].sort((a, b) => a.at - b.at), dispose: async () => undefined };
    },
  ],
  [
    'node',
    () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'plenvoy-schedule-contract-'));
      const schedule = new NotificationSchedule({
        file: path.join(dir, 'scheduled_notifications.json'),
        // Never reached in these cases: the clock stands at 0 and its timers do not fire, so
        // entries at 1000 or later stay held.
        show: async () => undefined,
        clock: { now: () => 0, setTimer: () => null, clearTimer: () => undefined },
        log: () => undefined,
      });
      return {
        port: nodeNotifications(schedule, async () => undefined),
        pending: () => schedule.pending(),
        dispose: async () => {
          // Closing waits for queued work, so no write is still under way when the directory is
          // removed.
          await schedule.close();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  ],
];

const note = (id: number, at: number, title = `n${id}`): ScheduledNotification => ({
  id,
  title,
  body: 'b',
  channelId: 'warranty_channel',
  importance: 'high',
  priority: 'high',
  payload: 'tv',
  at,
});

// The scheduling cases of the notifications port: each is a list of calls and what is held afterwards.
const cases: [string, ((port: NotificationsPort) => Promise<void>)[], [number, string, number][]][] = [
  ['schedules each at its instant', [(p) => p.schedule({ notifications: [note(2, 2000), note(1, 1000)] })], [[1, 'n1', 1000], [2, 'n2', 2000]]],
  ['a notification of the same id replaces the held one', [(p) => p.schedule({ notifications: [note(1, 1000)] }), (p) => p.schedule({ notifications: [note(1, 5000, 'moved')] })], [[1, 'moved', 5000]]],
  ['cancel withdraws by id and ignores unknown ids', [(p) => p.schedule({ notifications: [note(1, 1000), note(2, 2000)] }), (p) => p.cancel({ ids: [2, 77] })], [[1, 'n1', 1000]]],
  ['empty calls change nothing', [(p) => p.schedule({ notifications: [] }), (p) => p.cancel({ ids: [] })], []],
];

describe.each(adapters)('scheduled notifications: the %s adapter', (_name, make) => {
  let subject: Subject | null = null;
  afterEach(async () => {
    // Runs after a failed expectation too, so the temporary directory does not outlive the case.
    await subject?.dispose();
    subject = null;
  });

  it.each(cases)('%s', async (_what, calls, held) => {
    subject = make();
    // Awaited one by one, because the replace and cancel cases depend on the earlier call having
    // taken effect.
    for (const call of calls) await call(subject.port);
    expect((await subject.pending()).map((n) => [n.id, n.title, n.at])).toEqual(held);
  });
});
