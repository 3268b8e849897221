/*
 * Checks the exact calls the Android adapter makes on the local-notifications plugin for schedule
 * and cancel. A recording plugin takes the package's place and the adapter is imported after it,
 * so whatever the adapter sends lands in `calls`. Each table row gives one port call and the full
 * list of plugin calls it must cause.
 */
import type { CancelOptions, LocalNotificationsPlugin, ScheduleOptions } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationsPort, ScheduledNotification } from './contract';

/** A recording stand-in of the plugin's published interface: what the adapter hands to it. */
const calls: { method: 'schedule' | 'cancel'; options: ScheduleOptions | CancelOptions }[] = [];
/**
 * Typed from the plugin's own interface, so a changed signature there shows up as a type error
 * here.
 */
const plugin: Pick<LocalNotificationsPlugin, 'schedule' | 'cancel'> = {
  async schedule(options) {
    calls.push({ method: 'schedule', options });
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  },
  async cancel(options) {
    calls.push({ method: 'cancel', options });
  },
};
// Vitest moves this call to the top, but the factory runs when the package is first imported. That
// happens in the dynamic import below, when `plugin` already has its value; a static import of the
// adapter would run the factory too early.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { notifications } = (await import('./capacitor')) as { notifications: NotificationsPort };

/**
 * Months count from 0, so this is 13 June, 9:00 local time. The expected calls use the same value,
 * so the time zone does not matter.
 */
const at = new Date(2026, 5, 13, 9, 0).getTime();
/**
 * Importance and priority are set here but missing from the expected call: the adapter leaves them
 * to the channel.
 */
const planned = (id: number, when = at): ScheduledNotification => ({
  id,
  title: 'Warranty Expiring Soon',
  body: 'TV product warranties expires in 7 days',
  channelId: 'warranty_channel',
  importance: 'high',
  priority: 'high',
  payload: 'tv',
  at: when,
});

beforeEach(() => {
  // Emptied in place, since the recording plugin pushes to this same array.
  calls.length = 0;
});

// The scheduling cases of the notifications port, as the Android adapter hands them to the plugin.
describe('the Android notifications adapter: schedule and cancel', () => {
  it.each([
    [
      'one notification at its instant, while idle too',
      (port: NotificationsPort) => port.schedule({ notifications: [planned(7)] }),
      [
        {
          method: 'schedule',
          options: {
            notifications: [
              {
                id: 7,
                title: 'Warranty Expiring Soon',
                body: 'TV product warranties expires in 7 days',
                channelId: 'warranty_channel',
                extra: { payload: 'tv' },
                schedule: { at: new Date(at), allowWhileIdle: true },
              },
            ],
          },
        },
      ],
    ],
    [
      'several in one call, each with its own instant and id',
      (port: NotificationsPort) => port.schedule({ notifications: [planned(1, at), planned(2, at + 86_400_000)] }),
      [
        {
          method: 'schedule',
          options: {
            notifications: [
              expect.objectContaining({ id: 1, schedule: { at: new Date(at), allowWhileIdle: true } }),
              expect.objectContaining({ id: 2, schedule: { at: new Date(at + 86_400_000), allowWhileIdle: true } }),
            ],
          },
        },
      ],
    ],
    ['nothing to schedule: no call', (port: NotificationsPort) => port.schedule({ notifications: [] }), []],
    ['cancel by ids', (port: NotificationsPort) => port.cancel({ ids: [3, 9] }), [{ method: 'cancel', options: { notifications: [{ id: 3 }, { id: 9 }] } }]],
    ['nothing to cancel: no call', (port: NotificationsPort) => port.cancel({ ids: [] }), []],
  ] as const)('%s', async (_what, call, expected) => {
    await call(notifications);
    // Compares the whole list, so an expected `[]` proves that the plugin was not called.
    expect(calls).toEqual(expected);
  });
});
