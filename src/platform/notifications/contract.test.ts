// @vitest-environment jsdom
import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readNotificationsLog } from '../../../shell/notification_center';
import { openTestShellPage, type TestShellPage } from '@/testing/shell_page';
import { notifications as capacitorNotifications } from './capacitor';
import { NotificationsError, type NotificationChannel, type NotificationsPort, type NotificationTap, type ScheduledNotification, type ShownNotification } from './contract';
import { recordingNotifications } from './fake';
import { NotificationSchedule, nodeNotifications } from './node';
import { notifications as shellNotifications } from './shell';

/** A recording stand-in of the local-notifications plugin's published interface. */
const plugin = vi.hoisted(() => ({
  calls: [] as { method: string; options: unknown }[],
  permission: 'granted' as string,
  failure: null as Error | null,
  listeners: new Map<string, (action: unknown) => void>(),
}));
// This factory can run before the rest of the module, which is why the `plugin` record it uses
// comes from `vi.hoisted`.
vi.mock('@capacitor/local-notifications', () => {
  // Makes one plugin method. The call is recorded before a set failure is thrown, so failed calls
  // are in the list too; `answer` runs when there is no failure.
  const call = (method: string, answer: (options: unknown) => unknown = () => undefined) => async (options?: unknown) => {
    plugin.calls.push({ method, options });
    if (plugin.failure) throw plugin.failure;
    return answer(options);
  };
  const standIn: Partial<LocalNotificationsPlugin> = {
    createChannel: call('createChannel') as LocalNotificationsPlugin['createChannel'],
    schedule: call('schedule', (o) => ({ notifications: (o as { notifications: { id: number }[] }).notifications.map(({ id }) => ({ id })) })) as LocalNotificationsPlugin['schedule'],
    cancel: call('cancel') as LocalNotificationsPlugin['cancel'],
    requestPermissions: call('requestPermissions', () => ({ display: plugin.permission })) as LocalNotificationsPlugin['requestPermissions'],
    addListener: (async (event: string, listener: (action: unknown) => void) => {
      // One listener is held per event name. A later `initialize` replaces the earlier handler, so
      // a tap reaches the newest one.
      plugin.listeners.set(event, listener);
      return { remove: async () => void plugin.listeners.delete(event) };
    }) as LocalNotificationsPlugin['addListener'],
  };
  return { LocalNotifications: standIn };
});

/** The browser's notifications, as the shell's page has them when the user allowed them. */
const browser = vi.hoisted(() => ({ shown: [] as { title: string; options: NotificationOptions; onclick: (() => void) | null }[] }));
/**
 * Takes the place of the page's Notification class. The constructor records the instance itself,
 * with title and options added, so an `onclick` set on it afterwards is the one that `tap` calls.
 */
class BrowserNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Answers with the current `permission`, which `allow` changes between 'granted' and 'denied'.
   */
  static requestPermission = async () => BrowserNotification.permission;
  onclick: (() => void) | null = null;
  constructor(title: string, options: NotificationOptions) {
    browser.shown.push(Object.assign(this, { title, options }) as never);
  }
}

let shellPage: TestShellPage;
// Opened once for all cases, so what the shell writes to its data folder outlives a single case.
// The openers and the scheduling cases below allow for that.
beforeAll(async () => {
  shellPage = await openTestShellPage();
  vi.stubGlobal('Notification', BrowserNotification);
});
afterAll(async () => {
  await shellPage.close();
});

/** What each adapter's device now holds, as the same plain records. */
interface Device {
  shown(): Promise<Pick<ShownNotification, 'id' | 'title' | 'body' | 'channelId' | 'payload'>[]>;
  /** The user taps the notification with this id. */
  tap(id: number): void;
  /** The user's answer to the permission request from now on. */
  allow(allowed: boolean): void;
  /** What the system holds to show later, soonest first. */
  pending(): Promise<Pick<ScheduledNotification, 'id' | 'title' | 'at'>[]>;
}

/**
 * A port under test, with the device that tells what the port's calls led to.
 */
interface Adapter {
  readonly port: NotificationsPort;
  readonly device: Device;
}

const fake = recordingNotifications();
let fakePermission = true;
/**
 * The spread keeps the fake's own methods and collections, so the port and `fake` share their
 * state. The permission request is wrapped because its answer must follow `allow`.
 */
const fakePort: NotificationsPort = { ...fake, requestPermission: async () => (await fake.requestPermission()) && fakePermission };

/**
 * The shell's log file keeps the lines of earlier cases. Their count at opening is remembered, and
 * `shown` starts from there: with three lines already present, it begins at index 3.
 */
let shellLogStart = 0;
/**
 * Each opener resets what its device reports as shown and returns a port with a matching device.
 * The cases speak to those two alone, which lets one set of cases run on all adapters.
 */
const adapters: [string, () => Promise<Adapter>][] = [
  [
    'shell',
    async () => {
      browser.shown.length = 0;
      shellLogStart = (await readNotificationsLog(path.join(shellPage.dataDir, 'notifications.log'))).length;
      return {
        port: shellNotifications,
        device: {
          shown: async () => (await readNotificationsLog(path.join(shellPage.dataDir, 'notifications.log'))).slice(shellLogStart),
          // Browser notifications are found by their tag, which must be the id as text: 3 is
          // looked up as "3". An id that was not shown does nothing.
          tap: (id) => browser.shown.find((n) => n.options.tag === String(id))?.onclick?.(),
          allow: (allowed) => {
            BrowserNotification.permission = allowed ? 'granted' : 'denied';
          },
          // Reads the stored schedule from disk instead of asking the port, so a case sees what
          // was really kept.
          pending: async () => {
            const file = path.join(shellPage.dataDir, 'scheduled_notifications.json');
            let held: ScheduledNotification[] = [];
            try {
              held = JSON.parse(readFileSync(file, 'utf8')) as ScheduledNotification[];
            } catch {
              // Nothing scheduled yet.
            }
            return soonestFirst(held);
          },
        },
      };
    },
  ],
  [
    'fake',
    async () => {
      // Emptied in place, because `fakePort` works on these same collections.
      fake.shown.length = 0;
      fake.scheduled.clear();
      return {
        port: fakePort,
        device: {
          shown: async () => fake.shown,
          // The payload comes from what the fake has on screen, or is null when that id is not
          // there.
          tap: (id) => fake.tap({ id, payload: fake.onScreen.get(id)?.payload ?? null }),
          allow: (allowed) => {
            fakePermission = allowed;
          },
          pending: async () => soonestFirst([...fake.scheduled.values()]),
        },
      };
    },
  ],
  [
    'capacitor',
    async () => {
      // This device has no state of its own: `shown` and `pending` are worked out from the
      // recorded calls, so emptying the list resets both.
      plugin.calls.length = 0;
      plugin.failure = null;
      return {
        port: capacitorNotifications,
        device: {
          // The adapter's `show` uses the plugin's `schedule` method as well, so those calls count
          // as shown here. The cases that read this schedule nothing ahead, which keeps the two
          // apart.
          shown: async () =>
            plugin.calls
              .filter((c) => c.method === 'schedule')
              .flatMap((c) => (c.options as { notifications: { id: number; title: string; body: string; channelId: string; extra: { payload: string } }[] }).notifications)
              .map(({ id, title, body, channelId, extra }) => ({ id, title, body, channelId, payload: extra.payload })),
          tap: (id) => {
            // No screen is kept here, so the payload is built by the same pattern as
            // `notification(id)` uses: 3 gives "payload 3".
            const action: Partial<ActionPerformed> = { actionId: 'tap', notification: { id, title: '', body: '', extra: { payload: `payload ${id}` } } };
            plugin.listeners.get('localNotificationActionPerformed')?.(action);
          },
          allow: (allowed) => {
            plugin.permission = allowed ? 'granted' : 'denied';
          },
          pending: async () => {
            // What Android holds after the adapter's schedule and cancel calls, in order.
            const held = new Map<number, { id: number; title: string; at: number }>();
            // Replays the calls in order, since a later one can undo an earlier one. Scheduling 1
            // and 2 and then cancelling 2 and 77 leaves 1; deleting the unknown 77 changes
            // nothing.
            for (const { method, options } of plugin.calls) {
              if (method === 'schedule') {
                for (const n of (options as { notifications: { id: number; title: string; schedule?: { at: Date } }[] }).notifications) {
                  // An entry without `schedule` was shown at once and is not held. Setting an id
                  // that is already in the map replaces it, so id 1 at 1000 and then at 5000
                  // leaves the one at 5000.
                  if (n.schedule) held.set(n.id, { id: n.id, title: n.title, at: n.schedule.at.getTime() });
                }
              }
              if (method === 'cancel') for (const { id } of (options as { notifications: { id: number }[] }).notifications) held.delete(id);
            }
            return soonestFirst([...held.values()]);
          },
        },
      };
    },
  ],
];

/**
 * Cuts each adapter's records down to the same three fields so that they compare equal. `map`
 * makes a new array, so sorting leaves the caller's order alone.
 */
function soonestFirst<T extends { id: number; title: string; at: number }>(held: T[]): Pick<T, 'id' | 'title' | 'at'>[] {
  return held.map(({ id, title, at }) => ({ id, title, at })).sort((a, b) => a.at - b.at);
}

const channel: NotificationChannel = {
  id: 'warranty_reminders',
  name: 'Warranty Reminders',
  description: 'Reminders before a warranty ends',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: true,
  audioUsage: 'notification',
};

/**
 * The texts follow from the id, so a case can tell what to expect. `extra` comes last and wins
 * even when it holds undefined, which is how a case takes the title away.
 */
const notification = (id: number, extra: Partial<ShownNotification> = {}): ShownNotification => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  channelId: channel.id,
  importance: 'high',
  priority: 'high',
  payload: `payload ${id}`,
  ...extra,
});

describe.each(adapters)('the %s notifications', (_name, open) => {
  let port: NotificationsPort;
  let device: Device;
  beforeEach(async () => {
    // Opened anew for each case, so nothing counts as shown at its start. The parentheses are
    // needed, as a statement that begins with a brace would be read as a block.
    ({ port, device } = await open());
    await port.createChannel(channel);
  });

  it('show a notification with its title, body, channel and payload', async () => {
    await port.show(notification(7));
    // 0x7fffffff is 2147483647, the largest id that fits in 31 bits; one more is among the refused
    // ids below. An empty body is accepted, unlike a missing title.
    await port.show(notification(0x7fffffff, { title: 'Ünïcode ✓', body: '' }));
    expect(await device.shown()).toEqual([
      { id: 7, title: 'Title 7', body: 'Body 7', channelId: channel.id, payload: 'payload 7' },
      { id: 0x7fffffff, title: 'Ünïcode ✓', body: '', channelId: channel.id, payload: `payload ${0x7fffffff}` },
    ].map((n) => expect.objectContaining(n)));
  });

  it.each<[string, Partial<ShownNotification>]>([
    ['a negative id', { id: -1 }],
    ['an id past 31 bits', { id: 0x80000000 }],
    ['an id that is not whole', { id: 1.5 }],
    ['no title', { title: undefined }],
  ])('refuse a notification with %s as "invalid" and show nothing', async (_case, bad) => {
    // Turns the rejection into a value to check. If `show` succeeds, `error` is undefined and the
    // next expectation fails.
    const error = await port.show({ ...notification(1), ...bad }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotificationsError);
    expect(error).toMatchObject({ port: 'notifications', kind: 'invalid' });
    expect(await device.shown()).toEqual([]);
  });

  it('hand a tap on a notification to the tap handler', async () => {
    const taps: NotificationTap[] = [];
    // The handler goes in before the notification is shown, and the notification is shown before
    // the tap, because the shell and fake devices look the id up among those already shown.
    await port.initialize({ defaultIcon: 'ic_notification', onTap: (tap) => taps.push(tap) });
    await port.show(notification(3));
    device.tap(3);
    expect(taps).toEqual([{ id: 3, payload: 'payload 3' }]);
  });

  it.each([true, false])('tell whether the user allowed notifications (%s)', async (allowed) => {
    device.allow(allowed);
    expect(await port.requestPermission()).toBe(allowed);
    // The openers do not reset the user's answer, so it is set back to allowed for the cases that
    // follow.
    device.allow(true);
  });
});

// Far ahead, so the shell's Node side never shows one while a case runs.
const LATER = Date.UTC(2099, 0, 1);
/**
 * `at` counts from `LATER`: `planned(1, 1000)` is due one second after the start of 2099.
 */
const planned = (id: number, at: number, title = `n${id}`): ScheduledNotification => ({ ...notification(id, { title }), at: LATER + at });

/** The Node adapter of the background context: a schedule of its own process, no taps. */
const nodeAdapter = async (): Promise<{ port: NotificationsPort; device: Pick<Device, 'pending'>; dispose: () => Promise<void> }> => {
  // A folder for each opening, so no schedule carries over from one case to the next.
  const dir = mkdtempSync(path.join(tmpdir(), 'plenvoy-schedule-contract-'));
  // The clock stands at 0 and its timers are not started, so nothing falls due during a case and
  // `show` has nothing to do.
  const schedule = new NotificationSchedule({
    file: path.join(dir, 'scheduled_notifications.json'),
    show: async () => undefined,
    clock: { now: () => 0, setTimer: () => null, clearTimer: () => undefined },
    log: () => undefined,
  });
  return {
    port: nodeNotifications(schedule, async () => undefined),
    device: { pending: async () => soonestFirst(await schedule.pending()) },
    dispose: async () => {
      // The schedule is closed while its folder still exists; removing the folder comes second.
      await schedule.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
};

/**
 * The Node adapter joins for scheduling alone, so the device type is narrowed to `pending`.
 * `dispose` is optional because the other three openers leave nothing of their own to remove.
 */
const scheduling: [string, () => Promise<{ port: NotificationsPort; device: Pick<Device, 'pending'>; dispose?: () => Promise<void> }>][] = [
  ...adapters,
  ['node', nodeAdapter],
];

// Each case: calls in order, then what is held to be shown later as [id, title, instant after LATER].
const schedulingCases: [string, ((port: NotificationsPort) => Promise<void>)[], [number, string, number][]][] = [
  ['schedule each at its instant', [(p) => p.schedule({ notifications: [planned(2, 2000), planned(1, 1000)] })], [[1, 'n1', 1000], [2, 'n2', 2000]]],
  ['replace a held notification by one of the same id', [(p) => p.schedule({ notifications: [planned(1, 1000)] }), (p) => p.schedule({ notifications: [planned(1, 5000, 'moved')] })], [[1, 'moved', 5000]]],
  ['withdraw by id on cancel, ignoring unknown ids', [(p) => p.schedule({ notifications: [planned(1, 1000), planned(2, 2000)] }), (p) => p.cancel({ ids: [2, 77] })], [[1, 'n1', 1000]]],
  ['change nothing on empty calls', [(p) => p.schedule({ notifications: [] }), (p) => p.cancel({ ids: [] })], []],
];

describe.each(scheduling)('the %s notifications, scheduled ahead', (_name, open) => {
  it.each(schedulingCases)('%s', async (_what, calls, held) => {
    const { port, device, dispose } = await open();
    try {
      // What an earlier case left held (the shell's Node side keeps it) goes first.
      await port.cancel({ ids: (await device.pending()).map((n) => n.id) });
      // Awaited one by one, since the replacing and cancelling cases depend on the order of their
      // calls.
      for (const call of calls) await call(port);
      // Taking `LATER` off again gives the small numbers of the table: the moved notification
      // reads `[1, 'moved', 5000]`.
      expect((await device.pending()).map((n) => [n.id, n.title, n.at - LATER])).toEqual(held);
    } finally {
      // Runs after a failed expectation too, so the temporary folder does not stay behind.
      await dispose?.();
    }
  });

  it('refuse a malformed notification as "invalid" and hold nothing', async () => {
    const { port, device, dispose } = await open();
    try {
      await port.cancel({ ids: (await device.pending()).map((n) => n.id) });
      // NaN has the type number, so the compiler accepts it and the refusal has to come from the
      // adapter's check at run time.
      const error = await port.schedule({ notifications: [{ ...planned(1, 0), at: Number.NaN }] }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NotificationsError);
      expect(error).toMatchObject({ kind: 'invalid' });
      expect(await device.pending()).toEqual([]);
    } finally {
      await dispose?.();
    }
  });
});

describe('the capacitor notifications and their plugin', () => {
  // These cases use the port without an opener, so the record and the failure are cleared here.
  beforeEach(() => {
    plugin.calls.length = 0;
    plugin.failure = null;
  });

  it.each<[NotificationChannel['importance'], number]>([
    ['high', 4],
    ['default', 3],
    ['low', 2],
  ])('create a channel of importance %s as Android importance %i, with its vibration and lights', async (importance, level) => {
    // Vibration is turned off while lights stay on, which shows that each is passed on by itself.
    // The exact comparison also shows that sound, badge and audio usage are not sent to the
    // plugin.
    await capacitorNotifications.createChannel({ ...channel, importance, vibration: false });
    expect(plugin.calls).toEqual([
      { method: 'createChannel', options: { id: channel.id, name: channel.name, description: channel.description, importance: level, vibration: false, lights: true } },
    ]);
  });

  it('report a failure of the plugin as "io"', async () => {
    plugin.failure = new Error('Notification channel could not be created');
    // The notification is a valid one, so `show` gets past its own check and fails in the plugin.
    // The error keeps the plugin's message and changes its type and kind.
    for (const act of [() => capacitorNotifications.createChannel(channel), () => capacitorNotifications.show(notification(1))]) {
      const error = await act().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NotificationsError);
      expect(error).toMatchObject({ kind: 'io', message: 'Notification channel could not be created' });
    }
  });
});
