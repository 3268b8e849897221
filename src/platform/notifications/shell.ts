import { shellCall } from '../shell_bridge';
import type { NotificationsPort, NotificationTap } from './contract';

let tapHandler: ((tap: NotificationTap) => void) | null = null;

/**
 * The shell's Node side keeps and prints every notification and pushes it
 * back to the open page, which shows it through the browser when allowed.
 */
export const notifications: NotificationsPort = {
  createChannel: (channel) => shellCall('notifications', 'createChannel', channel),
  async initialize({ onTap }) {
    tapHandler = onTap;
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') {
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    }
    return Notification.permission === 'granted';
  },
  show: (notification) => shellCall('notifications', 'show', notification),
};

/** Shows a notification the Node side pushed, as a browser notification when the user allowed them. */
export function showPushedNotification(notification: { id: number; title: string; body: string; payload: string }): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // The tag makes a later notification for the same id replace the earlier one.
  const shown = new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
  shown.onclick = () => tapHandler?.({ id: notification.id, payload: notification.payload });
}
