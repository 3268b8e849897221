/*
 * Implements the notifications port in memory and exposes what it was asked to do for a test to
 * read back. The port methods write to collections on one recorder object, while the tap handler
 * and the permission counter live in the enclosing closure. No clock runs here, so nothing moves
 * an entry from scheduled to shown: it stays until it is replaced or cancelled.
 */
import type { NotificationChannel, NotificationsPort, NotificationTap, ScheduledNotification, ShownNotification } from './contract';
import { isNotificationIdList, isScheduledNotification, isShownNotification, NotificationsError } from './contract';

/**
 * Notifications kept in memory, for tests: the channels, every notification
 * shown in order, and what is on screen now (one per id).
 */
export function recordingNotifications(options: { permission?: boolean } = {}): NotificationsPort & {
  readonly channels: NotificationChannel[];
  readonly shown: ShownNotification[];
  readonly onScreen: Map<number, ShownNotification>;
  /** What is scheduled and not yet shown, by id. */
  readonly scheduled: Map<number, ScheduledNotification>;
  readonly permissionRequests: number;
  defaultIcon: string | null;
  tap(tap: NotificationTap): void;
} {
  let onTap: ((tap: NotificationTap) => void) | null = null;
  let requests = 0;
  const recorder = {
    channels: [] as NotificationChannel[],
    shown: [] as ShownNotification[],
    onScreen: new Map<number, ShownNotification>(),
    scheduled: new Map<number, ScheduledNotification>(),
    // A getter, so that each read sees the current count; a plain property would keep the 0 it was
    // created with.
    get permissionRequests() {
      return requests;
    },
    defaultIcon: null as string | null,
    async createChannel(channel: NotificationChannel) {
      // Replacing in place keeps one entry per id, in order of first creation.
      const known = recorder.channels.findIndex((c) => c.id === channel.id);
      if (known >= 0) recorder.channels[known] = channel;
      else recorder.channels.push(channel);
    },
    async initialize(init: { defaultIcon: string; onTap: (tap: NotificationTap) => void }) {
      recorder.defaultIcon = init.defaultIcon;
      onTap = init.onTap;
    },
    async requestPermission() {
      requests++;
      return options.permission ?? true;
    },
    async show(notification: ShownNotification) {
      if (!isShownNotification(notification)) throw new NotificationsError('invalid', 'Not a notification');
      // Showing id 1 twice leaves two entries in shown but one in onScreen, the later.
      recorder.shown.push(notification);
      recorder.onScreen.set(notification.id, notification);
    },
    async schedule({ notifications }: { notifications: readonly ScheduledNotification[] }) {
      // The whole list is checked before the first entry is stored, so one bad entry leaves
      // scheduled unchanged.
      if (!notifications.every(isScheduledNotification)) throw new NotificationsError('invalid', 'Not a list of notifications to schedule');
      for (const notification of notifications) recorder.scheduled.set(notification.id, notification);
    },
    async cancel({ ids }: { ids: readonly number[] }) {
      if (!isNotificationIdList(ids)) throw new NotificationsError('invalid', 'Not a list of notification ids');
      for (const id of ids) recorder.scheduled.delete(id);
    },
    tap(tap: NotificationTap) {
      // A tap made before initialize has no handler and is dropped.
      onTap?.(tap);
    },
  };
  return recorder;
}
