// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestShellPage, type TestShellPage } from '@/testing/shell_page';
import { backgroundTasks as capacitorBackgroundTasks } from './capacitor';
import { BACKGROUND_ENTRY_POINT, BackgroundTasksError, type BackgroundTasksPort, type PeriodicTaskRequest } from './contract';
import { schedulerBackgroundTasks } from './node';
import type { PlenvoyBackgroundPlugin } from './plugin';
import { BackgroundScheduler } from './scheduler';
import { backgroundTasks as shellBackgroundTasks } from './shell';
import { REAL_PARTS_WAIT } from '@/testing/waits';

type PluginRequest = Parameters<PlenvoyBackgroundPlugin['registerPeriodicTask']>[0];

/**
 * A recording stand-in of our background-tasks plugin's interface, keeping
 * WorkManager's rule that a unique name already taken keeps its work.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as { method: string; options: unknown }[],
  work: new Map<string, unknown>(),
  failure: null as Error | null,
  run: null as ((run: { runId: string; taskName: string }) => void) | null,
}));
// Vitest hoists this mock above the imports, so the factory may use `plugin` only because that
// object is created in vi.hoisted and exists by then.
vi.mock('./plugin', () => {
  const call =
    <O,>(method: string, body: (options: O) => void = () => undefined) =>
    async (options: O) => {
      // Recorded before the failure check, so a call that goes on to reject still shows up in
      // `calls`.
      plugin.calls.push({ method, options });
      // Inside an async function this throw becomes a rejected promise, and `body` is skipped, so
      // a failing call leaves `work` unchanged.
      if (plugin.failure) throw plugin.failure;
      body(options);
    };
  const standIn: PlenvoyBackgroundPlugin = {
    initialize: call('initialize'),
    registerPeriodicTask: call<PluginRequest>('registerPeriodicTask', (o) => {
      if (!plugin.work.has(o.uniqueName)) plugin.work.set(o.uniqueName, o);
    }),
    cancelByUniqueName: call<{ uniqueName: string }>('cancelByUniqueName', (o) => void plugin.work.delete(o.uniqueName)),
    finishTask: call('finishTask'),
    addListener: async (_event, listener) => {
      // The latest listener replaces an earlier one; a test starts a run by calling it directly.
      plugin.run = listener;
      return { remove: async () => undefined };
    },
  };
  return { PlenvoyBackground: standIn };
});

let shellPage: TestShellPage;
let folder: string;
// One shell page and one temporary folder serve the whole file. Separation between cases comes
// from the open functions in `adapters`, not from here.
beforeAll(async () => {
  shellPage = await openTestShellPage();
  folder = mkdtempSync(path.join(tmpdir(), 'plenvoy-background-contract-'));
});
afterAll(async () => {
  await shellPage.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Registered {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly frequencySeconds: number;
  readonly constraints: PeriodicTaskRequest['constraints'];
}

/**
 * Leaves out nextRunAt, which depends on the clock, so that the adapters can be compared with the
 * same exact toEqual.
 */
const plainRegistrations = async (scheduler: BackgroundScheduler): Promise<Registered[]> =>
  (await scheduler.registrations()).map(({ uniqueName, taskName, frequencySeconds, constraints }) => ({ uniqueName, taskName, frequencySeconds, constraints }));

/** Each adapter with no task registered, and what its scheduler now holds. */
const adapters: [string, () => Promise<{ port: BackgroundTasksPort; registered: () => Promise<Registered[]> }>][] = [
  [
    'node',
    async () => {
      // A new folder for each case means the scheduler finds no registration file and starts
      // empty.
      const scheduler = new BackgroundScheduler({
        file: path.join(mkdtempSync(path.join(folder, 'case-')), 'background_tasks.json'),
        // With a setTimer that never fires, no task runs during a case, even one that is due at
        // once, and no real timer is left behind.
        runTask: async () => undefined,
        clock: { now: () => Date.now(), setTimer: () => null, clearTimer: () => undefined },
      });
      return { port: schedulerBackgroundTasks(scheduler), registered: () => plainRegistrations(scheduler) };
    },
  ],
  [
    'shell',
    async () => {
      const { scheduler } = shellPage.shell.reminders;
      // The shell's scheduler is shared by the cases, so it is emptied by cancelling.
      // registrations() returns a new array, so cancelling inside the loop doesn't disturb the
      // iteration.
      for (const { uniqueName } of await scheduler.registrations()) await scheduler.cancel(uniqueName);
      // Requests go in through the page's adapter, but the result is read from the scheduler
      // itself, which shows what really arrived on the other side.
      return { port: shellBackgroundTasks, registered: () => plainRegistrations(scheduler) };
    },
  ],
  [
    'capacitor',
    async () => {
      plugin.work.clear();
      plugin.calls.length = 0;
      plugin.failure = null;
      return {
        port: capacitorBackgroundTasks,
        registered: async () =>
          [...plugin.work.values()].map((o) => {
            // The plugin takes the two constraints as flat options; they are nested again here to
            // match the shape the other adapters give.
            const { uniqueName, taskName, frequencySeconds, networkRequired, requiresCharging } = o as PluginRequest;
            return { uniqueName, taskName, frequencySeconds, constraints: { networkRequired, requiresCharging } };
          }),
      };
    },
  ],
];

const daily: PeriodicTaskRequest = {
  uniqueName: 'warranty-check',
  taskName: 'warrantyCheckTask',
  frequencySeconds: 86_400,
  initialDelaySeconds: 30,
  constraints: { networkRequired: true, requiresCharging: false },
};
/**
 * What a request should read back as. The first delay is dropped because Registered has no field
 * for it.
 */
const registration = ({ initialDelaySeconds: _delay, ...rest }: PeriodicTaskRequest): Registered => rest;

describe.each(adapters)('the %s background tasks', (_name, open) => {
  let port: BackgroundTasksPort;
  let registered: () => Promise<Registered[]>;
  beforeEach(async () => {
    // Opening afresh before each case is what lets the expectations list the complete set of
    // registrations.
    ({ port, registered } = await open());
    await port.initialize({ entryPoint: BACKGROUND_ENTRY_POINT });
  });

  it('register a periodic task with its name, frequency and constraints', async () => {
    await port.registerPeriodicTask(daily);
    // The key is removed altogether rather than set to undefined, to cover a request that never
    // had a first delay.
    const { initialDelaySeconds: _none, ...withoutDelay } = { ...daily, uniqueName: 'other' };
    await port.registerPeriodicTask(withoutDelay);
    expect(await registered()).toEqual([registration(daily), registration(withoutDelay)]);
  });

  it('keep the task first registered under a unique name', async () => {
    await port.registerPeriodicTask(daily);
    // This request is valid in itself (3,600 is above the minimum of 900), so only the taken name
    // can be why it has no effect.
    await port.registerPeriodicTask({ ...daily, taskName: 'second', frequencySeconds: 3_600 });
    expect(await registered()).toEqual([registration(daily)]);
  });

  it('cancel by unique name, and take cancelling an unknown name as done', async () => {
    await port.registerPeriodicTask(daily);
    await port.cancelByUniqueName({ uniqueName: daily.uniqueName });
    await port.cancelByUniqueName({ uniqueName: 'never-registered' });
    expect(await registered()).toEqual([]);
  });

  // Each case spoils one field of a valid request. 899 is one second below the limit, while
  // 1,000.5 clears the limit and fails only for not being whole.
  it.each<[string, Partial<PeriodicTaskRequest>]>([
    ['a frequency under fifteen minutes', { frequencySeconds: 899 }],
    ['a frequency that is not whole', { frequencySeconds: 1_000.5 }],
    ['an empty unique name', { uniqueName: '' }],
    ['a negative first delay', { initialDelaySeconds: -1 }],
    ['no constraints', { constraints: undefined }],
  ])('refuse %s as "invalid" and register nothing', async (_case, bad) => {
    // The rejection is turned into a value to inspect. If the call wrongly succeeded, `error`
    // would be undefined and the next check would fail.
    const error = await port.registerPeriodicTask({ ...daily, ...bad }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackgroundTasksError);
    // The shell adapter has to meet this too, so port and kind must survive the trip across the
    // bridge.
    expect(error).toMatchObject({ port: 'backgroundTasks', kind: 'invalid' });
    expect(await registered()).toEqual([]);
  });
});

describe('the capacitor background tasks and their plugin', () => {
  // `work` is left as it is, since these cases look only at recorded calls and errors.
  beforeEach(() => {
    plugin.calls.length = 0;
    plugin.failure = null;
  });

  it('send the entry point and the request with its constraints spelt out', async () => {
    await capacitorBackgroundTasks.initialize({ entryPoint: BACKGROUND_ENTRY_POINT });
    await capacitorBackgroundTasks.registerPeriodicTask(daily);
    // An exact match on the whole list, so the order counts and an additional plugin call would
    // fail the case.
    expect(plugin.calls).toEqual([
      { method: 'initialize', options: { entryPoint: BACKGROUND_ENTRY_POINT } },
      {
        method: 'registerPeriodicTask',
        options: { uniqueName: 'warranty-check', taskName: 'warrantyCheckTask', frequencySeconds: 86_400, initialDelaySeconds: 30, networkRequired: true, requiresCharging: false },
      },
    ]);
  });

  // The last value is the `success` expected in finishTask. A handler that throws still ends as
  // true, so only a returned false asks for a retry.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['a run that succeeds', async () => true, true],
    ['a run that asks for a retry', async () => false, false],
    ['a run that throws (its failure is reported by the task itself)', async () => Promise.reject(new Error('boom')), true],
  ])('hand each run to the handler and report its end: %s', async (_case, handler, success) => {
    const tasks: string[] = [];
    capacitorBackgroundTasks.executeTask(async (taskName) => {
      tasks.push(taskName);
      return handler();
    });
    await vi.waitFor(() => expect(plugin.run).not.toBeNull(), REAL_PARTS_WAIT);
    plugin.run?.({ runId: 'run-1', taskName: 'warrantyCheckTask' });
    // finishTask follows only after the handler settles, hence the second wait. The runId must be
    // the one the run came with.
    await vi.waitFor(() => expect(plugin.calls).toContainEqual({ method: 'finishTask', options: { runId: 'run-1', success } }), REAL_PARTS_WAIT);
    expect(tasks).toEqual(['warrantyCheckTask']);
  });

  // The code 'UNAVAILABLE' decides the first kind; an error without a code is expected to become
  // "io".
  it.each([
    ['unavailable', Object.assign(new Error('Background tasks run only on Android'), { code: 'UNAVAILABLE' })],
    ['io', new Error('WorkManager is not initialised')],
  ])('report a failure of the plugin as "%s"', async (kind, failure) => {
    // Stays set until the next beforeEach, so all three operations below meet the same failure.
    plugin.failure = failure;
    for (const act of [
      () => capacitorBackgroundTasks.initialize({ entryPoint: BACKGROUND_ENTRY_POINT }),
      () => capacitorBackgroundTasks.registerPeriodicTask(daily),
      () => capacitorBackgroundTasks.cancelByUniqueName({ uniqueName: 'x' }),
    ]) {
      const error = await act().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BackgroundTasksError);
      // The plugin's own message must come through unchanged, with only the error's class and kind
      // added.
      expect(error).toMatchObject({ kind, message: failure.message });
    }
  });
});
