import { ProductExtensions, type Product } from '@/features/items';
import { NotificationPreferences } from '@/features/reminders/models/notification_preferences';
import { type NotificationType } from '@/features/reminders/models/notification_type';

/** The outputs a reminder goes through, as kept in `notification_history.channel`. */
export type ReminderChannel = 'notification' | 'email';

const field = <const K extends string, const C extends string, const T extends 'text' | 'int'>(key: K, column: C, kind: T) => ({ key, column, kind });

/**
 * The one declaration of a sent reminder's fields, in the order its
 * `notification_history` columns are written: the record's type and the
 * table's reads and writes follow it.
 */
export const SENT_RECORD_FIELDS = [
  field('productId', 'product_id', 'text'),
  field('type', 'notification_type', 'text'),
  field('intervalDays', 'interval_days', 'int'),
  // Milliseconds.
  field('sentAt', 'sent_at', 'int'),
  field('channel', 'channel', 'text'),
] as const;

type SentRecordField = (typeof SENT_RECORD_FIELDS)[number];

/** One row of `notification_history`. */
export type SentRecord = { readonly [F in SentRecordField as F['key']]: F['kind'] extends 'int' ? number : string };

/** Adds a row to the history kept in memory for the rest of a run. */
export function remember(history: Map<string, SentRecord[]>, record: SentRecord): void {
  const list = history.get(record.productId);
  if (list) list.push(record);
  else history.set(record.productId, [record]);
}

/** The reminder an item is due for on a given day. */
export interface DueReminder {
  readonly type: NotificationType;
  /** The chosen offset, in days before the due date. */
  readonly intervalDays: number;
  /** Calendar days from the day of the run to the due date (negative once it passed). */
  readonly daysLeft: number;
  readonly dueDate: Date;
}

const DAY_MS = 86_400_000;

/**
 * Calendar days from the local date of `from` to the local date of `to`:
 * 0 on the same day whatever the hours, 1 for tomorrow, also across a
 * daylight-saving change (the dates are compared, not the milliseconds).
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(to) - day(from)) / DAY_MS) + 0;
}

/**
 * The offset due with `daysLeft` calendar days to go: from one day on, the
 * smallest chosen offset not below it (so a missed run catches up); on the
 * day and after it, the same-day offset when chosen.
 */
export function offsetDue(daysLeft: number, intervals: readonly number[]): number | null {
  if (daysLeft <= 0) return intervals.includes(0) ? 0 : null;
  let best: number | null = null;
  for (const days of intervals) if (days >= daysLeft && (best === null || days < best)) best = days;
  return best;
}

/**
 * The smallest offset already sent for an item's type and channel for its
 * current due date (Infinity when none), from that item's history rows. A row
 * belongs to the due date when it was sent within its offset's window before
 * that date, so a row sent for an earlier due date (the item was renewed)
 * does not count.
 */
export function smallestSentOffset(itemHistory: readonly SentRecord[], type: NotificationType, channel: ReminderChannel, dueDate: Date): number {
  let smallest = Infinity;
  for (const row of itemHistory) {
    if (row.type !== type || row.channel !== channel) continue;
    if (calendarDaysBetween(new Date(row.sentAt), dueDate) > row.intervalDays) continue;
    smallest = Math.min(smallest, row.intervalDays);
  }
  return smallest;
}

/** What the rules need of an item: its reminder type, due date and whether it reminds at all. */
export interface ItemReminderSetting {
  readonly type: NotificationType;
  readonly dueDate: Date;
  readonly intervals: readonly number[];
}

/** The type, due date and chosen offsets of an item that reminds; null for one that does not. */
export function reminderSettingOf(
  item: Product,
  preferences: NotificationPreferences,
  typeOf: (item: Product) => NotificationType,
): ItemReminderSetting | null {
  const dueDate = ProductExtensions.expiryDate(item);
  if (dueDate === null) return null;
  if (item.metadata?.runtimeType === 'bill' && item.metadata.isPaid) return null;
  const type = typeOf(item);
  const typePreferences = NotificationPreferences.getTypePreferences(preferences, type);
  if (!typePreferences?.enabledInApp) return null;
  return { type, dueDate, intervals: typePreferences.reminderIntervals };
}

/**
 * The offset a run on the day of `now` owes, before looking at what was sent.
 * The expiry reminder is for a due date that is today, or that fell on a day
 * the check missed since its last completed run; an earlier one gets none.
 */
export function offsetOwed(setting: ItemReminderSetting, now: Date, lastCompletedRun: Date | null): { intervalDays: number; daysLeft: number } | null {
  const daysLeft = calendarDaysBetween(now, setting.dueDate);
  const intervalDays = offsetDue(daysLeft, setting.intervals);
  if (intervalDays === null) return null;
  if (daysLeft < 0 && (lastCompletedRun === null || calendarDaysBetween(lastCompletedRun, setting.dueDate) <= 0)) return null;
  return { intervalDays, daysLeft };
}
