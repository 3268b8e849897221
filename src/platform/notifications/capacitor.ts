import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationImportance, NotificationsPort } from './contract';
import { isNotificationIdList, isScheduledNotification, isShownNotification, NotificationsError } from './contract';

const IMPORTANCE: Record<NotificationImportance, 1 | 2 | 3 | 4 | 5> = { low: 2, default: 3, high: 4 };

/** A failure of the plugin as this port's error. */
async function guard<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw new NotificationsError('io', error instanceof Error ? error.message : String(error));
  }
}

/** Android local notifications; the channel carries importance, sound and lights. */
export const notifications: NotificationsPort = {
  createChannel: (channel) =>
    guard(() =>
      LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        vibration: channel.vibration,
        lights: channel.lights,
        // Android shows a badge for every channel unless told otherwise; the default sound plays when none is named.
      }),
    ),
  async initialize({ onTap }) {
    // The default small icon is set in capacitor.config.ts (plugins.LocalNotifications.smallIcon).
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap({ id: action.notification.id, payload: typeof payload === 'string' ? payload : null });
    });
  },
  requestPermission: () => guard(async () => (await LocalNotifications.requestPermissions()).display === 'granted'),
  async show(notification) {
    // The plugin would pass a bad id or a missing text on to Android, which fails or shows something else.
    if (!isShownNotification(notification)) throw new NotificationsError('invalid', 'Not a notification');
    await guard(() =>
      LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            extra: { payload: notification.payload },
          },
        ],
      }),
    );
  },
  async schedule({ notifications: planned }) {
    if (!planned.every(isScheduledNotification)) throw new NotificationsError('invalid', 'Not a list of notifications to schedule');
    if (planned.length === 0) return;
    await guard(() =>
      LocalNotifications.schedule({
        notifications: planned.map((notification) => ({
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          extra: { payload: notification.payload },
          // Shown at the instant even in the phone's idle mode; exact when the app may use exact alarms.
          schedule: { at: new Date(notification.at), allowWhileIdle: true },
        })),
      }),
    );
  },
  async cancel({ ids }) {
    if (!isNotificationIdList(ids)) throw new NotificationsError('invalid', 'Not a list of notification ids');
    if (ids.length === 0) return;
    await guard(() => LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }));
  },
};
