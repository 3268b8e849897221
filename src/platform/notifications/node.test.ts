/*
 * Tests NotificationSchedule against a real file in a temporary directory and a clock driven by
 * hand. The time, the armed timers and the shown notifications are module variables, reset before
 * each test. Every schedule made by open uses the same file within a test, so a second one can
 * read what the first wrote. Timers fire only through advanceTo.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SchedulerClock } from '../background_tasks/scheduler';
import type { ScheduledNotification, ShownNotification } from './contract';
import { NotificationSchedule } from './node';

let dir: string;
let now: number;
let timers: { callback: () => void; at: number }[];
let shown: ShownNotification[];
const clock: SchedulerClock = {
  now: () => now,
  setTimer: (callback, ms) => {
    // Stores the absolute instant, so that advanceTo can compare it with the new time.
    const timer = { callback, at: now + ms };
    timers.push(timer);
    return timer;
  },
  clearTimer: (handle) => {
    timers = timers.filter((t) => t !== handle);
  },
};
const open = () => new NotificationSchedule({ file: path.join(dir, 'scheduled_notifications.json'), clock, log: () => undefined, show: async (n) => void shown.push(n) });
const note = (id: number, at: number): ScheduledNotification => ({ id, title: `n${id}`, body: 'b', channelId: 'warranty_channel', importance: 'high', priority: 'high', payload: 'tv', at });

/** Moves the clock on and fires the timers that came due, as the process would. */
async function advanceTo(time: number, schedule: NotificationSchedule): Promise<void> {
  now = time;
  // A fired timer stays in the list and may fire again on a later advance; runDue then finds
  // nothing due and returns.
  for (const timer of timers.filter((t) => t.at <= now)) timer.callback();
  // The timer callback does not hand back its promise. This call queues behind the one it started,
  // so awaiting it waits for both.
  await schedule.runDue();
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'plenvoy-scheduled-'));
  now = 1_000_000;
  timers = [];
  shown = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('scheduled notifications on the Node side', () => {
  it('shows each once at its time, a later schedule of the same id replacing it, a cancelled one never', async () => {
    const schedule = open();
    await schedule.schedule([note(1, now + 60_000), note(2, now + 120_000), note(3, now + 180_000)]);
    await schedule.schedule([{ ...note(2, now + 90_000), title: 'moved' }]);
    await schedule.cancel([3, 99]);
    // One millisecond before the first instant, 1,060,000; the next advance lands on it exactly,
    // which counts as due.
    await advanceTo(now + 59_999, schedule);
    expect(shown).toEqual([]);
    await advanceTo(now + 1, schedule);
    // Reaches 1,120,000, past the moved instant of 1,090,000 and equal to the replaced one, so a
    // leftover original would show up here as n2.
    await advanceTo(now + 60_000, schedule);
    await advanceTo(now + 200_000, schedule);
    expect(shown.map((n) => n.title)).toEqual(['n1', 'moved']);
    expect(shown[0]).not.toHaveProperty('at');
    expect(await schedule.pending()).toEqual([]);
    await schedule.close();
  });

  it('survives a restart; what fell due while the process was down is shown when it starts', async () => {
    const first = open();
    await first.schedule([note(1, now + 60_000), note(2, now + 10 * 60_000)]);
    await first.close();
    // The clock now reads 1,300,000: id 1 fell due at 1,060,000, while id 2 waits until 1,600,000.
    now += 5 * 60_000;
    const second = open();
    // Starting loads the file and arms the timer; the overdue notification appears once advanceTo
    // runs what is due.
    await second.start();
    await advanceTo(now, second);
    expect(shown.map((n) => n.title)).toEqual(['n1']);
    expect((await second.pending()).map((n) => n.id)).toEqual([2]);
    await second.close();
  });

  it.each([
    ['a notification without an instant', () => open().schedule([{ ...note(1, 0), at: undefined } as unknown as ScheduledNotification])],
    ['an id that is not a whole number', () => open().cancel([1.5])],
    ['not a list', () => open().schedule('x' as unknown as ScheduledNotification[])],
  ])('refuses %s', async (_what, call) => {
    // Arguments are checked before the file is read or a timer is armed, and the failure arrives
    // as a rejected promise, not a synchronous throw.
    await expect(call()).rejects.toMatchObject({ kind: 'invalid' });
  });

  it('ignores an unreadable file and starts empty', async () => {
    writeFileSync(path.join(dir, 'scheduled_notifications.json'), '{not json');
    const schedule = open();
    expect(await schedule.pending()).toEqual([]);
    await schedule.close();
  });
});
