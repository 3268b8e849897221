import type { NotificationChannel } from '@/platform/notifications/contract';
import { NotificationType } from '@/features/reminders/models/notification_type';

/** The channel of a reminder type: "<type>_channel", high importance, sound, vibration and badge, no lights. */
export function channelOf(type: NotificationType): NotificationChannel {
  return {
    id: `${type}_channel`,
    name: `${NotificationType.label(type)} Notifications`,
    description: `Notifications for ${NotificationType.description(type)}`,
    importance: 'high',
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
    audioUsage: 'notification',
  };
}

/** Title and body of an expiry notification. */
export function expiryNotificationText(daysLeft: number, productName: string, type: NotificationType): { title: string; body: string } {
  const label = NotificationType.label(type);
  const what = NotificationType.description(type).toLowerCase();
  if (daysLeft <= 0) return { title: `${label} Expired!`, body: `${productName} ${what} expired` };
  if (daysLeft === 1) return { title: `${label} Expiring Tomorrow!`, body: `${productName} ${what} expires tomorrow` };
  if (daysLeft <= 7) return { title: `${label} Expiring Soon`, body: `${productName} ${what} expires in ${daysLeft} days` };
  return { title: `${label} Reminder`, body: `${productName} ${what} expires in ${daysLeft} days` };
}

/**
 * The notification id of an item: the string hash a JVM gives the id text
 * (31·h + each UTF-16 unit, in 32 bits), kept to its low 31 bits so it is
 * never negative. The Android side can compute the same number.
 */
export function notificationIdOf(productId: string): number {
  let hash = 0;
  for (let i = 0; i < productId.length; i++) hash = (Math.imul(31, hash) + productId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

const DAY_MS = 86_400_000;

/**
 * Whole seconds from `now` until the next daily time: today's when it has
 * not passed (exactly now counts as not passed), otherwise 86,400 seconds later.
 */
export function secondsUntilDailyTime(now: Date, time: { hour: number; minute: number }): number {
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0);
  let targetMs = target.getTime();
  if (targetMs < now.getTime()) targetMs += DAY_MS;
  return Math.trunc((targetMs - now.getTime()) / 1000);
}

/** The latest daily time at or before `now` (today's when it has come, else yesterday's), local time. */
export function lastDailyTimeBefore(now: Date, time: { hour: number; minute: number }): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0);
  return today.getTime() <= now.getTime() ? today : new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, time.hour, time.minute, 0, 0);
}
