import { PlatformError } from '../platform_error';

export type NotificationImportance = 'high' | 'default' | 'low';

/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
  readonly audioUsage: 'notification';
}

/** One notification to show at once; a later one with the same id replaces it. */
export interface ShownNotification {
  /** A non-negative 31-bit number. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly importance: NotificationImportance;
  readonly priority: 'high' | 'default' | 'low';
  /** Handed back when the notification is tapped. */
  readonly payload: string;
}

/** A notification the system shows at a later instant, with the app running or not. */
export interface ScheduledNotification extends ShownNotification {
  /** When to show it, milliseconds since the epoch. */
  readonly at: number;
}

export interface NotificationTap {
  readonly id: number;
  readonly payload: string | null;
}

/** The device's local notifications. */
export interface NotificationsPort {
  /** Creates or updates a channel; nothing where channels do not exist. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Sets the default icon and the handler for taps while the app runs. */
  initialize(options: { readonly defaultIcon: string; readonly onTap: (tap: NotificationTap) => void }): Promise<void>;
  /** Asks the user to allow notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  show(notification: ShownNotification): Promise<void>;
  /**
   * Hands notifications to the system to show at their instants, even while
   * idle; one with the id of a notification already scheduled replaces it.
   */
  schedule(options: { readonly notifications: readonly ScheduledNotification[] }): Promise<void>;
  /** Withdraws scheduled notifications that have not been shown; unknown ids are ignored. */
  cancel(options: { readonly ids: readonly number[] }): Promise<void>;
}

export class NotificationsError extends PlatformError {
  constructor(kind: 'unavailable' | 'invalid' | 'io' | string, message: string) {
    super('notifications', kind, message);
    this.name = 'NotificationsError';
  }
}

/** True for a notification the port can show (used to check what crosses the bridge). */
export function isShownNotification(value: unknown): value is ShownNotification {
  if (value === null || typeof value !== 'object') return false;
  const n = value as Record<string, unknown>;
  return (
    typeof n.id === 'number' &&
    Number.isInteger(n.id) &&
    n.id >= 0 &&
    n.id <= 0x7fffffff &&
    typeof n.title === 'string' &&
    typeof n.body === 'string' &&
    typeof n.channelId === 'string' &&
    typeof n.payload === 'string' &&
    ['high', 'default', 'low'].includes(n.importance as string) &&
    ['high', 'default', 'low'].includes(n.priority as string)
  );
}

/** True for a notification the port can schedule. */
export function isScheduledNotification(value: unknown): value is ScheduledNotification {
  if (!isShownNotification(value)) return false;
  const at = (value as unknown as Record<string, unknown>).at;
  return typeof at === 'number' && Number.isFinite(at);
}

/** True for a list of notification ids. */
export function isNotificationIdList(value: unknown): value is readonly number[] {
  return Array.isArray(value) && value.every((id) => typeof id === 'number' && Number.isInteger(id) && id >= 0 && id <= 0x7fffffff);
}
