// Runs in the default zone and again with TZ=America/New_York and TZ=Asia/Kolkata (see vitest.config.ts).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { services } from '@/core/services/service_set';
import { fixedClock } from '@/platform/clock/fake';
import { recordingSmtp } from '@/platform/smtp/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { Product, ProductRepository } from '@/features/items';
import { EmailConfig } from '@/features/reminders/models/email_config';
import { NotificationPreferences, TimeOfDayJson, TypePreferences } from '@/features/reminders/models/notification_preferences';
import { SettingsRepository } from '@/features/reminders/data/settings_repository';
import { runDailyCheck } from './daily_check';
import { planReminders } from './planner';
import { calendarDaysBetween } from '../models/reminder_rules';

/**
 * The same address is both recipient and sender, because the daily check mails nothing unless the
 * configured sender equals the reminder address.
 */
const ACCOUNT = 'me@mail.example.com';
/**
 * Months count from zero, so this is 10 June 2026, 09:00 local time; runAt moves this same clock
 * before each run.
 */
const clock = fixedClock(new Date(2026, 5, 10, 9, 0));
let platform: TestPlatform;
let smtp: ReturnType<typeof recordingSmtp>;

beforeEach(() => {
  smtp = recordingSmtp();
  platform = installTestPlatform({ clock, smtp });
});
afterEach(async () => {
  // The connection is looked up and closed while the test platform is still installed, so disposal
  // has to come second.
  await (await DatabaseService.instance.database).close();
  platform.dispose();
});

/** A warranty due on a date at local midnight, as the entry screens store it. */
const dueOn = (y: number, m: number, d: number) =>
  Product.create({ id: 'tv', name: 'TV', category: 'electronics', warrantyEndDate: new Date(y, m - 1, d), createdAt: new Date(2025, 0, 1), updatedAt: new Date(2025, 0, 1) });

/**
 * Stores what both outputs need. If the mail preferences, the sender account or the password were
 * missing, the daily check would find no mail account and send no e-mail, while notifications
 * would still be shown.
 */
async function seed(item: Product, intervals: readonly number[]): Promise<void> {
  const settings = new SettingsRepository();
  const defaults = NotificationPreferences.defaultSettings();
  // The inner call narrows warranty reminders to the offsets under test, so no default offset can
  // fire; the outer one turns e-mail on. The item's category is 'electronics', not 'insurance', so
  // it takes the warranty type.
  const preferences = NotificationPreferences.copyWith(
    NotificationPreferences.updateTypePreferences(defaults, 'warranty', TypePreferences.create({ enabledInApp: true, reminderIntervals: intervals })),
    { enabledEmail: true, emailAddress: ACCOUNT },
  );
  await settings.saveNotificationPreferences(preferences);
  await settings.saveEmailConfig(EmailConfig.create({ senderEmail: ACCOUNT, lastTestSuccessful: true }));
  await settings.saveEmailCredentials(ACCOUNT, 'app-password');
  await new ProductRepository(DatabaseService.instance).createProduct(item);
}

/** One run at `now`: the notification titles shown and the e-mail subjects sent. */
async function runAt(now: Date): Promise<{ shown: string[]; mailed: string[] }> {
  clock.set(now);
  // Both fakes keep appending, so the lengths before the run mark where its own output begins.
  const before = { shown: platform.notifications.shown.length, mailed: smtp.sent.length };
  await runDailyCheck(services());
  return {
    shown: platform.notifications.shown.slice(before.shown).map((n) => `${n.title}: ${n.body}`),
    mailed: smtp.sent.slice(before.mailed).map((m) => m.message.subject),
  };
}

describe(`calendar days in ${process.env.TZ || 'the default zone'}`, () => {
  // Run times use zero-based months, due dates one-based ones that dueOn converts. At 23:30 on 9
  // June the due midnight is 30 minutes off but counts as one day, so offset 1 fires and offset 0
  // does not. Eight days out, offset 7 stays silent because an offset must be at least the days
  // left. In New York 8 March has 23 hours and 1 November 25, so dividing elapsed hours by 24
  // could miscount.
  it.each([
    // run (local), due date, offsets → [notification, e-mail subject] or nothing
    ['00:30 the day before', new Date(2026, 5, 9, 0, 30), [2026, 6, 10], [1], ['Warranty Expiring Tomorrow!: TV product warranties expires tomorrow', '[URGENT] TV expires tomorrow']],
    ['23:30 the day before', new Date(2026, 5, 9, 23, 30), [2026, 6, 10], [1], ['Warranty Expiring Tomorrow!: TV product warranties expires tomorrow', '[URGENT] TV expires tomorrow']],
    ['20:00 the day before, "On expiry date" only', new Date(2026, 5, 9, 20, 0), [2026, 6, 10], [0], null],
    ['09:00 on the day', new Date(2026, 5, 10, 9, 0), [2026, 6, 10], [0], ['Warranty Expired!: TV product warranties expired', '[URGENT] TV expires today!']],
    ['23:30 on the day', new Date(2026, 5, 10, 23, 30), [2026, 6, 10], [0], ['Warranty Expired!: TV product warranties expired', '[URGENT] TV expires today!']],
    ['09:00 two days before, "1 day before" only', new Date(2026, 5, 8, 9, 0), [2026, 6, 10], [1], null],
    ['09:00 a week before', new Date(2026, 5, 3, 9, 0), [2026, 6, 10], [7], ['Warranty Expiring Soon: TV product warranties expires in 7 days', '[URGENT] TV expires in 7 days']],
    ['09:00 eight days before, "1 week before" only', new Date(2026, 5, 2, 9, 0), [2026, 6, 10], [7], null],
    ['23:30 the day before clocks go forward', new Date(2026, 2, 7, 23, 30), [2026, 3, 8], [1], ['Warranty Expiring Tomorrow!: TV product warranties expires tomorrow', '[URGENT] TV expires tomorrow']],
    ['00:30 on the day clocks go forward, a week to go', new Date(2026, 2, 8, 0, 30), [2026, 3, 15], [7], ['Warranty Expiring Soon: TV product warranties expires in 7 days', '[URGENT] TV expires in 7 days']],
    ['09:00 the day after clocks go forward', new Date(2026, 2, 9, 9, 0), [2026, 3, 10], [1], ['Warranty Expiring Tomorrow!: TV product warranties expires tomorrow', '[URGENT] TV expires tomorrow']],
    ['23:30 the day before clocks go back', new Date(2026, 9, 31, 23, 30), [2026, 11, 1], [1], ['Warranty Expiring Tomorrow!: TV product warranties expires tomorrow', '[URGENT] TV expires tomorrow']],
    ['00:30 the day after clocks go back, a month to go', new Date(2026, 10, 2, 0, 30), [2026, 12, 2], [30], ['Warranty Reminder: TV product warranties expires in 30 days', '[REMINDER] TV expires in 30 days']],
  ] as const)('%s: run %o, due %j, offsets %j', async (_what, now, [y, m, d], intervals, expected) => {
    await seed(dueOn(y, m, d), intervals);
    const { shown, mailed } = await runAt(now);
    // A null expectation means neither output may appear; comparing whole arrays also catches a
    // duplicate.
    if (expected === null) {
      expect({ shown, mailed }).toEqual({ shown: [], mailed: [] });
    } else {
      // The notification and the e-mail name the same day.
      expect({ shown, mailed }).toEqual({ shown: [expected[0]], mailed: [expected[1]] });
    }
  });

  // The time of day must not matter: 7 March 23:59 to 8 March 23:00 is under 24 hours yet one day.
  // A target in the past gives a negative count, as 10 June to 3 June gives -7.
  it.each([
    [new Date(2026, 2, 8, 0, 30), new Date(2026, 2, 9), 1],
    [new Date(2026, 2, 7, 23, 59), new Date(2026, 2, 8, 23, 0), 1],
    [new Date(2026, 10, 1, 0, 30), new Date(2026, 10, 2), 1],
    [new Date(2026, 0, 1, 23, 0), new Date(2026, 11, 31), 364],
    [new Date(2026, 5, 10, 9, 0), new Date(2026, 5, 3), -7],
  ])('%o → %o is %i calendar days', (from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });

  it('plans each reminder at the daily time of its day, local time, across a change of the clocks', () => {
    const preferences = NotificationPreferences.copyWith(NotificationPreferences.defaultSettings(), {
      notificationTime: TimeOfDayJson.create(8, 15),
    });
    const item = dueOn(2026, 3, 20);
    // The empty history means nothing was sent yet. At noon on 1 March the 30-day reminder, whose
    // own day was 18 February, is overdue and 08:15 has passed, so it lands on 2 March. The others
    // count back from 20 March to the 13th and 19th, both after the New York change of 8 March.
    const planned = planReminders({ items: [item], preferences, history: new Map(), now: new Date(2026, 2, 1, 12, 0) });
    // The month reminder, not yet sent, catches up at the next daily time.
    expect(planned.map((p) => [p.intervalDays, p.at])).toEqual([
      [30, new Date(2026, 2, 2, 8, 15).getTime()],
      [7, new Date(2026, 2, 13, 8, 15).getTime()],
      [1, new Date(2026, 2, 19, 8, 15).getTime()],
    ]);
    // Stepping in fixed 24-hour blocks from 2 March would give 9 instead of 8 in New York once the
    // clocks have gone forward.
    expect(planned.map((p) => new Date(p.at).getHours())).toEqual([8, 8, 8]);
  });
});
