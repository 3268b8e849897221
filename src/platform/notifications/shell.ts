import { shellCall } from '../shell_bridge';
import { subscribeShellPush } from '../shell_push';
import type { NotificationsPort, NotificationTap, ShownNotification } from './contract';
import { isNotificationIdList, isScheduledNotification, NotificationsError } from './contract';

let tapHandler: ((tap: NotificationTap) => void) | null = null;
let unsubscribe: (() => void) | null = null;

/**
 * The shell's Node side keeps and prints every notification; the page shows
 * it as a browser notification when the user allowed them. Notifications of
 * the background check reach an open page over the push channel.
 */
export const notifications: NotificationsPort = {
  createChannel: (channel) => shellCall('notifications', 'createChannel', channel),
  async initialize({ onTap }) {
    tapHandler = onTap;
    // What the background check shows reaches this page over the push channel.
    unsubscribe ??= subscribeShellPush('notificationShown', (shown) => showBrowserNotification({ ...shown, payload: shown.payload ?? '' }));
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    // The browser answers when the user does, if ever: ask, but never wait for the answer.
    if (Notification.permission === 'default') void Notification.requestPermission().catch(() => undefined);
    return Notification.permission === 'granted';
  },
  async show(notification) {
    await shellCall('notifications', 'show', notification);
    showBrowserNotification(notification);
  },
  // The Node side holds them and shows each at its time, with a page open or not.
  // Checked before the call: a time that is not a finite number cannot cross the bridge as JSON.
  async schedule(options) {
    if (!options.notifications.every(isScheduledNotification)) throw new NotificationsError('invalid', 'Not a list of notifications to schedule');
    await shellCall('notifications', 'schedule', options);
  },
  async cancel(options) {
    if (!isNotificationIdList(options.ids)) throw new NotificationsError('invalid', 'Not a list of notification ids');
    await shellCall('notifications', 'cancel', options);
  },
};

/** Shows a notification in this page, when the user allowed them; a later one with the same id replaces it. */
export function showBrowserNotification(notification: Pick<ShownNotification, 'id' | 'title' | 'body' | 'payload'>): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const shown = new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
  shown.onclick = () => tapHandler?.({ id: notification.id, payload: notification.payload });
}
