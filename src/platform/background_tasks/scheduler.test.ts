/*
 * Drives the scheduler with a hand-moved clock and a real file in a temporary folder. The clock
 * reads `now` and collects timers instead of waiting, so a case passes time by changing `now` and
 * calling a timer's `fire`. Runs and log lines land in arrays, and all of this is set up anew
 * before each case.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PeriodicTaskRequest } from './contract';
import { BackgroundScheduler, type SchedulerClock } from './scheduler';

const DAY = 86_400_000;
const request: PeriodicTaskRequest = {
  uniqueName: 'warranty-check',
  taskName: 'warrantyCheckTask',
  frequencySeconds: 86_400,
  initialDelaySeconds: 30,
  constraints: { networkRequired: false, requiresCharging: false },
};

let dir: string;
let file: string;
let now: number;
let timers: { at: number; fire: () => void }[];
let runs: string[];
let logged: string[];
const clock: SchedulerClock = {
  now: () => now,
  setTimer: (fire, ms) => {
    // `at` is the absolute due time, which lets a case compare it with `now` plus a delay.
    const timer = { at: now + ms, fire };
    timers.push(timer);
    return timer;
  },
  clearTimer: (timer) => {
    // Matches by identity, so the handle must be the object setTimer returned. A timer that has
    // fired stays in the list.
    timers = timers.filter((t) => t !== timer);
  },
};
const scheduler = () => new BackgroundScheduler({ file, clock, runTask: async (name) => void runs.push(name), log: (line) => logged.push(line) });

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'plenvoy-scheduler-'));
  file = path.join(dir, 'background_tasks.json');
  // Local time on 10 June (months count from 0), 30 seconds before nine, so the request's first
  // delay puts the first run at exactly 09:00.
  now = new Date(2026, 5, 10, 8, 59, 30).getTime();
  timers = [];
  runs = [];
  logged = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the background scheduler', () => {
  it('keeps the existing task under a taken name, and a cancel frees the name', async () => {
    const s = scheduler();
    await s.register(request);
    await s.register({ ...request, initialDelaySeconds: 0, taskName: 'other' });
    expect(await s.registrations()).toMatchObject([{ taskName: 'warrantyCheckTask', nextRunAt: now + 30_000 }]);
    await s.cancel('warranty-check');
    await s.register({ ...request, initialDelaySeconds: 60 });
    expect((await s.registrations()).map((r) => r.nextRunAt)).toEqual([now + 60_000]);
    // The cancelled entry must be gone from the file as well, not just from memory.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toHaveLength(1);
  });

  it('arms its timer for the next run, runs it once when due and moves on by whole periods', async () => {
    const s = scheduler();
    await s.register(request);
    expect(timers.map((t) => t.at)).toEqual([now + 30_000]);
    // The process slept through three days: one run, and the next keeps the time of day.
    now += 3 * DAY + 31_000;
    timers[0].fire();
    // `fire` returns nothing to await; close waits for the run it started, so the results below
    // are settled.
    await s.close();
    expect(runs).toEqual(['warrantyCheckTask']);
    // The clock is three days and one second past the due time, so floor(3.00001) + 1 = 4 periods
    // are added: 10 June becomes 14 June, still at 09:00.
    expect((await s.registrations())[0].nextRunAt).toBe(new Date(2026, 5, 14, 9, 0).getTime());
  });

  it('ignores an unreadable registration file with a warning and starts empty', async () => {
    writeFileSync(file, '{not json');
    // Asking for the registrations loads the file first, so no call to start is needed.
    expect(await scheduler().registrations()).toEqual([]);
    expect(logged).toEqual([expect.stringMatching(/^Warning: background task registrations are unreadable/)]);
  });

  it.each([
    ['a period under fifteen minutes', { frequencySeconds: 60 }],
    ['a negative delay', { initialDelaySeconds: -1 }],
    ['no constraints', { constraints: undefined }],
  ])('refuses %s', async (_case, change) => {
    // The cast lets the case without constraints past the type checker, leaving the check at run
    // time to refuse it.
    await expect(scheduler().register({ ...request, ...change } as PeriodicTaskRequest)).rejects.toMatchObject({ kind: 'invalid' });
  });
});
