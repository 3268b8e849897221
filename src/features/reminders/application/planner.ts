import { errorText } from '@/core/errors/error_text';
import { defineService } from '@/core/services/service_set';
import type { Platform } from '@/platform';
import type { ScheduledNotification } from '@/platform/notifications/contract';
import { ProductRepositories, type Product, type ProductRepository } from '@/features/items';
import { NOTIFICATION_TYPES, type NotificationType } from '@/features/reminders/models/notification_type';
import { NotificationPreferences } from '@/features/reminders/models/notification_preferences';
import { SettingsRepositories, type SettingsRepository } from '@/features/reminders/data/settings_repository';
import { NotificationHistoryRepositories, type NotificationHistoryRepository } from '../data/notification_history_repository';
import { calendarDaysBetween, offsetDue, reminderSettingOf, remember, smallestSentOffset, type SentRecord } from '../models/reminder_rules';
import { channelOf, expiryNotificationText, notificationIdOf } from '../models/reminder_texts';
import { notificationTypeOf } from '../models/reminder_types';

/** At most this many notifications are handed to the system at once (Android allows some 500 alarms per app). */
export const MAX_PLANNED = 60;
/** Nothing is planned further ahead than this. */
export const PLANNING_DAYS = 30;

/** Where the notifications handed to the system are remembered, until a run or start-up settles them. */
export const PLANNED_NOTIFICATIONS_KEY = 'planned_notifications';
/** When the daily check last ran to its end, milliseconds since the epoch. */
export const LAST_CHECK_KEY = 'last_daily_check_at';

const DAY_MS = 86_400_000;

/** One reminder handed to the system, to show at `at`. */
export interface PlannedReminder {
  readonly id: number;
  readonly productId: string;
  readonly type: NotificationType;
  readonly intervalDays: number;
  /** The due date it reminds of, milliseconds since the epoch. */
  readonly dueDate: number;
  readonly at: number;
  readonly daysLeft: number;
}

/** The id a planned reminder is scheduled under: one per item, type and offset. */
export function plannedNotificationId(productId: string, type: NotificationType, intervalDays: number): number {
  return notificationIdOf(`${productId}|${type}|${intervalDays}`);
}

export interface PlanInput {
  readonly items: readonly Product[];
  readonly preferences: NotificationPreferences;
  /** History rows by item. */
  readonly history: ReadonlyMap<string, readonly SentRecord[]>;
  readonly now: Date;
  readonly limit?: number;
}

/**
 * The notifications of the coming days, by the rules of the daily check as if
 * it ran every day at the daily time: for each item the offsets it would show
 * on each coming day, each at the daily time of that day (local time), none
 * already sent. Nearest first, at most `limit`, none further than 30 days ahead.
 */
export function planReminders(input: PlanInput): PlannedReminder[] {
  const { preferences, now } = input;
  const { hour, minute } = preferences.notificationTime;
  const horizon = now.getTime() + PLANNING_DAYS * DAY_MS;
  const planned: PlannedReminder[] = [];
  for (const item of input.items) {
    const setting = reminderSettingOf(item, preferences, notificationTypeOf);
    if (setting === null) continue;
    // Nothing falls due within the planning days for an item past due or whose largest offset is further off.
    const daysLeftToday = calendarDaysBetween(now, setting.dueDate);
    if (daysLeftToday < 0 || daysLeftToday - Math.max(0, ...setting.intervals) > PLANNING_DAYS) continue;
    let sent = smallestSentOffset(input.history.get(item.id) ?? [], setting.type, 'notification', setting.dueDate);
    for (let day = 0; day <= PLANNING_DAYS; day++) {
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, hour, minute, 0, 0);
      if (at.getTime() <= now.getTime()) continue;
      if (at.getTime() > horizon) break;
      const daysLeft = calendarDaysBetween(at, setting.dueDate);
      if (daysLeft < 0) break;
      const intervalDays = offsetDue(daysLeft, setting.intervals);
      if (intervalDays === null || intervalDays >= sent) continue;
      sent = intervalDays;
      planned.push({
        id: plannedNotificationId(item.id, setting.type, intervalDays),
        productId: item.id,
        type: setting.type,
        intervalDays,
        dueDate: setting.dueDate.getTime(),
        at: at.getTime(),
        daysLeft,
      });
    }
  }
  planned.sort((a, b) => a.at - b.at || a.id - b.id);
  return planned.slice(0, input.limit ?? MAX_PLANNED);
}

/** The notification the system shows for a planned reminder. */
export function scheduledNotificationOf(reminder: PlannedReminder, productName: string): ScheduledNotification {
  const { title, body } = expiryNotificationText(reminder.daysLeft, productName, reminder.type);
  return { id: reminder.id, title, body, channelId: channelOf(reminder.type).id, importance: 'high', priority: 'high', payload: reminder.productId, at: reminder.at };
}

/** True when the planned reminder stands for this item's offset of this due date. */
export const plannedFor = (reminder: PlannedReminder, productId: string, type: NotificationType, intervalDays: number, dueDate: Date): boolean =>
  reminder.productId === productId && reminder.type === type && reminder.intervalDays === intervalDays && reminder.dueDate === dueDate.getTime();

function readPlanned(value: unknown): PlannedReminder[] {
  if (typeof value !== 'string') return [];
  try {
    const parsed = JSON.parse(value) as unknown;
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (p): p is PlannedReminder =>
        p !== null &&
        typeof p === 'object' &&
        typeof p.id === 'number' &&
        typeof p.productId === 'string' &&
        (NOTIFICATION_TYPES as readonly string[]).includes(p.type) &&
        typeof p.intervalDays === 'number' &&
        typeof p.dueDate === 'number' &&
        typeof p.at === 'number' &&
        typeof p.daysLeft === 'number',
    );
  } catch {
    return [];
  }
}

/** What a planning may take from its caller instead of reading it. */
export interface PlanningSnapshot {
  readonly items: readonly Product[];
  readonly preferences: NotificationPreferences;
  readonly history: Map<string, SentRecord[]>;
}

/**
 * Hands the reminders of the coming days to the system, so they arrive with
 * the app closed, and settles those the system has shown since. Planning runs
 * one at a time; a request made while one runs is served by one more run.
 */
export class ReminderPlanner {
  #running: Promise<void> | null = null;
  #again = false;

  constructor(
    private readonly platform: Platform,
    private readonly history: NotificationHistoryRepository,
    private readonly repository: ProductRepository,
    private readonly settings: () => SettingsRepository,
  ) {}

  /** The reminders handed to the system at the last planning. */
  async planned(): Promise<PlannedReminder[]> {
    return readPlanned(await this.platform.preferences.get({ key: PLANNED_NOTIFICATIONS_KEY }));
  }

  async #savePlanned(planned: readonly PlannedReminder[]): Promise<void> {
    await this.platform.preferences.set({ key: PLANNED_NOTIFICATIONS_KEY, value: JSON.stringify(planned) });
  }

  /** When the daily check last ran to its end, or null. */
  async lastCompletedRun(): Promise<Date | null> {
    const value = await this.platform.preferences.get({ key: LAST_CHECK_KEY });
    return typeof value === 'number' && Number.isFinite(value) ? new Date(value) : null;
  }

  async markRunCompleted(at: Date): Promise<void> {
    await this.platform.preferences.set({ key: LAST_CHECK_KEY, value: at.getTime() });
  }

  /**
   * Records every planned reminder whose time has passed as sent (the system
   * showed it then) and keeps the rest planned; gives those still to come.
   */
  async settleShown(history?: Map<string, SentRecord[]>): Promise<PlannedReminder[]> {
    const now = this.platform.clock.now().getTime();
    const planned = await this.planned();
    const shown = planned.filter((p) => p.at <= now);
    if (shown.length === 0) return planned;
    const records = shown.map((p) => ({ productId: p.productId, type: p.type, intervalDays: p.intervalDays, channel: 'notification' as const, sentAt: p.at }));
    await this.history.recordSent(records);
    if (history) for (const record of records) remember(history, record);
    const waiting = planned.filter((p) => p.at > now);
    await this.#savePlanned(waiting);
    return waiting;
  }

  /**
   * Plans again; a failure is logged, never thrown. `loaded` spares reading
   * again what the caller (the daily check) has just read and updated.
   */
  replan(loaded?: PlanningSnapshot): Promise<void> {
    if (this.#running) {
      this.#again = true;
      return this.#running;
    }
    const run = (async () => {
      let snapshot = loaded;
      do {
        this.#again = false;
        try {
          await this.#plan(snapshot);
        } catch (error) {
          this.platform.log.debug(`Error planning reminders: ${errorText(error)}`);
        }
        snapshot = undefined;
      } while (this.#again);
    })().finally(() => {
      this.#running = null;
    });
    this.#running = run;
    return run;
  }

  async #plan(loaded?: PlanningSnapshot): Promise<void> {
    const { notifications, clock, log } = this.platform;
    const preferences = loaded?.preferences ?? (await this.settings().getNotificationPreferences());
    const history = loaded?.history ?? (await this.history.readHistory());
    await this.settleShown(history);
    const before = await this.planned();
    const items = loaded?.items ?? (await this.repository.getReadableProducts((error) => log.debug(`Error planning reminders: ${errorText(error)}`)));
    const names = new Map(items.map((item) => [item.id, item.name]));
    const next = planReminders({ items, preferences, history, now: clock.now() });
    const keep = new Set(next.map((p) => p.id));
    const stale = before.filter((p) => !keep.has(p.id)).map((p) => p.id);
    if (stale.length > 0) await notifications.cancel({ ids: stale });
    // Stored first: a notification the system holds is always one a later run can settle.
    await this.#savePlanned(next);
    try {
      await notifications.schedule({ notifications: next.map((p) => scheduledNotificationOf(p, names.get(p.productId) ?? '')) });
    } catch (error) {
      // Nothing counts as planned then: the daily run shows these itself.
      await this.#savePlanned([]);
      await notifications.cancel({ ids: next.map((p) => p.id) }).catch(() => undefined);
      throw error;
    }
  }
}

export const ReminderPlanners = defineService(
  'reminderPlanner',
  (set) => new ReminderPlanner(set.platform, set.get(NotificationHistoryRepositories), set.get(ProductRepositories), () => set.get(SettingsRepositories)),
);
