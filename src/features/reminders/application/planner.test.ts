/*
 * Checks which reminders are planned for the coming days and how that plan is kept in step with
 * the system. The first group calls the pure planning function with items, preferences and
 * history, and compares offsets and instants. The second group uses a test platform and a real
 * database service: items are stored, a planning hands notifications to the fake system, and the
 * clock is moved or data edited before the next planning or daily run. The stored plan links those
 * steps, since it is what later gets settled as sent or cancelled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { TrackableMetadata } from '@/features/items';
import { services } from '@/core/services/service_set';
import { fixedClock } from '@/platform/clock/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { Product, ProductRepository } from '@/features/items';
import { NotificationPreferences, TypePreferences } from '@/features/reminders/models/notification_preferences';
import { SettingsRepository } from '@/features/reminders/data/settings_repository';
import { runDailyCheck } from './daily_check';
import { MAX_PLANNED, PLANNED_NOTIFICATIONS_KEY, planReminders, plannedNotificationId, ReminderPlanners } from './planner';
import type { SentRecord } from '../models/reminder_rules';

/**
 * Noon on 10 June 2026, after the 09:00 daily time, so the earliest instant that can be planned is
 * tomorrow's.
 */
const now = new Date(2026, 5, 10, 12, 0);
/**
 * Offsets may leave the month in either direction, since Date carries them over: day(-20) is 21
 * May and day(28) is 8 July.
 */
const day = (d: number, hour = 9, minute = 0) => new Date(2026, 5, 10 + d, hour, minute).getTime();
const created = new Date(2026, 0, 1);
const warranty = (id: string, dueInDays: number) =>
  Product.create({ id, name: id, category: 'electronics', warrantyEndDate: new Date(2026, 5, 10 + dueInDays), createdAt: created, updatedAt: created });
const bill = (id: string, dueInDays: number, isPaid: boolean) =>
  Product.create({ id, name: id, category: 'other', type: 'bill', metadata: TrackableMetadata.bill({ vendor: 'Power', amount: 1, dueDate: new Date(2026, 5, 10 + dueInDays), isPaid }), createdAt: created, updatedAt: created });
const defaults = NotificationPreferences.defaultSettings();
/**
 * The intervals stay filled in, so an empty plan can only come from the switch.
 */
const warrantyOff = NotificationPreferences.updateTypePreferences(defaults, 'warranty', TypePreferences.create({ enabledInApp: false, reminderIntervals: [30, 7, 1] }));
const sent = (productId: string, intervalDays: number, at: number): SentRecord => ({ productId, type: 'warranty', intervalDays, sentAt: at, channel: 'notification' });

describe('the planner', () => {
  it.each([
    // items, preferences, history → [item, offset, instant] planned (daily time 09:00, defaults: warranty 30, 7, 1; subscription 7, 3, 1)
    ['a warranty due in 10 days, the month reminder sent', [warranty('tv', 10)], defaults, [sent('tv', 30, day(-20))], [['tv', 7, day(3)], ['tv', 1, day(9)]]],
    ['the same, nothing sent: the month reminder catches up at the next daily time', [warranty('tv', 10)], defaults, [], [['tv', 30, day(1)], ['tv', 7, day(3)], ['tv', 1, day(9)]]],
    ['one due in 40 days: the month reminder on its day, the week one beyond 30 days', [warranty('tv', 40)], defaults, [], [['tv', 30, day(10)]]],
    ['a month reminder sent for an earlier due date', [warranty('tv', 40)], defaults, [sent('tv', 30, day(-300))], [['tv', 30, day(10)]]],
    ['one due in 5 days whose week reminder is not sent: caught up at the next daily time', [warranty('tv', 5)], defaults, [], [['tv', 7, day(1)], ['tv', 1, day(4)]]],
    ['the same, the week reminder sent', [warranty('tv', 5)], defaults, [sent('tv', 7, day(-1))], [['tv', 1, day(4)]]],
    ['due tomorrow, today\'s daily time passed', [warranty('tv', 1)], defaults, [], []],
    ['a switched-off type', [warranty('tv', 10)], warrantyOff, [], []],
    ['a paid bill and an unpaid one', [bill('paid', 4, true), bill('open', 4, false)], defaults, [], [['open', 3, day(1)], ['open', 1, day(3)]]],
    ['an item without a due date', [Product.create({ id: 'x', name: 'x', category: 'other', createdAt: created, updatedAt: created })], defaults, [], []],
  ] as const)('%s', (_what, items, preferences, history, expected) => {
    const byItem = new Map<string, SentRecord[]>();
    // Groups the rows by item, the shape the planner looks them up in.
    for (const row of history) byItem.set(row.productId, [...(byItem.get(row.productId) ?? []), row]);
    const planned = planReminders({ items, preferences, history: byItem, now });
    // For an item due in 10 days with nothing sent, tomorrow has 9 days left, which calls for the
    // 30 offset. Day 3 has 7 left and day 9 has 1. The days between add nothing, because an offset
    // is planned only when it is smaller than the last one sent or planned.
    expect(planned.map((p) => [p.productId, p.intervalDays, p.at])).toEqual(expected);
    for (const p of planned) expect(p.id).toBe(plannedNotificationId(p.productId, p.type, p.intervalDays));
  });

  it('gives each item, type and offset its own id', () => {
    // The first id is the base, and each of the others changes just one part: the offset, the item
    // or the type.
    const ids = new Set([plannedNotificationId('a', 'warranty', 7), plannedNotificationId('a', 'warranty', 1), plannedNotificationId('b', 'warranty', 7), plannedNotificationId('a', 'insurance', 7)]);
    expect(ids.size).toBe(4);
  });

  it('plans the nearest first, at most the cap, none beyond 30 days', () => {
    // Due dates run from 2 to 41 days ahead, and the last ten items repeat 2 to 11. This yields
    // more reminders than the cap, several at the same instant, and some beyond the planning days.
    const items = Array.from({ length: 50 }, (_, i) => warranty(`item-${i}`, 2 + (i % 40)));
    const planned = planReminders({ items, preferences: defaults, history: new Map(), now });
    expect(planned).toHaveLength(MAX_PLANNED);
    const instants = planned.map((p) => p.at);
    // The array is copied before sorting because sort works in place and would otherwise change
    // the very list being checked.
    expect(instants).toEqual([...instants].sort((a, b) => a - b));
    expect(Math.max(...instants)).toBeLessThanOrEqual(now.getTime() + 30 * 86_400_000);
    const all = planReminders({ items, preferences: defaults, history: new Map(), now, limit: 10_000 });
    expect(all.length).toBeGreaterThan(MAX_PLANNED);
    // The capped plan equals the start of the full one, so the cut comes after sorting and drops
    // the furthest reminders. Equal instants are ordered by id, which keeps the comparison stable.
    expect(all.slice(0, MAX_PLANNED)).toEqual(planned);
  });
});

describe('planning against the device', () => {
  const clock = fixedClock(now);
  let platform: TestPlatform;

  beforeEach(() => {
    clock.set(now);
    platform = installTestPlatform({ clock });
  });
  afterEach(async () => {
    // The database is closed before its platform is disposed of, while the service can still be
    // reached.
    await (await DatabaseService.instance.database).close();
    platform.dispose();
  });

  // What the system still holds: one whose time came was shown and is gone.
  const scheduled = () =>
    [...platform.notifications.scheduled.values()]
      .filter((n) => n.at > clock.now().getTime())
      .map((n) => `${n.payload} ${n.title} @${new Date(n.at).getDate()}`).sort();

  it('re-planning after an edit cancels what no longer applies and schedules the new', async () => {
    const repository = new ProductRepository(DatabaseService.instance);
    await repository.createProduct(warranty('tv', 10));
    const planner = services().get(ReminderPlanners);
    await planner.replan();
    // The list is sorted as text, not by time. With the due date on 20 June, the 11th has 9 days
    // left, the 13th has 7 and the 19th has 1.
    expect(scheduled()).toEqual(['tv Warranty Expiring Soon @13', 'tv Warranty Expiring Tomorrow! @19', 'tv Warranty Reminder @11']);
    // The system holds a notification under an id made from item, type and offset, so a new
    // planning can address the same reminder again.
    expect(platform.notifications.scheduled.get(plannedNotificationId('tv', 'warranty', 7))).toMatchObject({
      body: 'tv product warranties expires in 7 days',
      channelId: 'warranty_channel',
      at: day(3),
    });

    // Renewed to a date further off: the old two are withdrawn, the new ones handed over.
    await repository.updateProduct(warranty('tv', 35));
    await planner.replan();
    // The due date is now 15 July. The 30 and 7 offsets keep their ids and are scheduled again for
    // 15 June and 8 July. The day-before reminder would fall on 14 July, beyond the 30 days, so
    // its old id is cancelled.
    expect(scheduled()).toEqual(['tv Warranty Expiring Soon @8', 'tv Warranty Reminder @15']);

    // Switched off: nothing stays planned.
    await new SettingsRepository().saveNotificationPreferences(
      NotificationPreferences.updateTypePreferences(defaults, 'subscription', TypePreferences.create({ enabledInApp: true, reminderIntervals: [1] })),
    );
    await new SettingsRepository().saveNotificationPreferences(warrantyOff);
    await planner.replan();
    expect(scheduled()).toEqual([]);
    // The stored plan has to be emptied too, or a later settling would record reminders as sent
    // that were withdrawn.
    expect(await platform.preferences.get({ key: PLANNED_NOTIFICATIONS_KEY })).toBe('[]');
  });

  it('a planned notification whose time passed is recorded as sent, and the daily run does not show it again', async () => {
    const repository = new ProductRepository(DatabaseService.instance);
    await repository.createProduct(warranty('tv', 10));
    await services().get(ReminderPlanners).replan();

    // The system showed the month reminder the next day and the week reminder three days later, at 09:00; the run comes at 09:05.
    clock.set(new Date(day(3, 9, 5)));
    await runDailyCheck(services());
    // Both due reminders count as already shown by the system, so the run must not add its own.
    expect(platform.notifications.shown).toEqual([]);
    const db = await DatabaseService.instance.database;
    // The recorded time is the planned 09:00 of each day, not the 09:05 at which the run noticed
    // it.
    expect(await db.query({ sql: 'SELECT product_id, interval_days, sent_at, channel FROM notification_history ORDER BY sent_at' })).toEqual([
      { product_id: 'tv', interval_days: 30, sent_at: day(1), channel: 'notification' },
      { product_id: 'tv', interval_days: 7, sent_at: day(3), channel: 'notification' },
    ]);
    // What is left planned: the day-before reminder only.
    expect(scheduled()).toEqual(['tv Warranty Expiring Tomorrow! @19']);
  });

  it('a run before the planned instant leaves the reminder to the system', async () => {
    const repository = new ProductRepository(DatabaseService.instance);
    await repository.createProduct(warranty('tv', 10));
    await services().get(ReminderPlanners).replan();
    // Ten minutes before the week reminder is due. Its instant still lies ahead, so it is not
    // settled as sent and must stay scheduled.
    clock.set(new Date(day(3, 8, 50)));
    await runDailyCheck(services());
    // Showing it here as well would give the user the same reminder twice within minutes.
    expect(platform.notifications.shown).toEqual([]);
    expect(scheduled()).toContain('tv Warranty Expiring Soon @13');
  });
});
