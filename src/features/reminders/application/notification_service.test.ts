/*
 * Checks channel set-up, the registration of the daily check, and expiry and test notifications
 * against fake platform parts and a fixed clock. Before each test a new platform, mail recorder
 * and scheduler are built, and the clock is put back to the same morning. The service is then
 * reached through its static instance, so it works on whatever platform was installed last.
 * Results are read from what the fakes recorded and from the scheduler's stored registrations, not
 * from return values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorText } from '@/core/errors/error_text';
import { schedulerBackgroundTasks } from '@/platform/background_tasks/node';
import { BackgroundScheduler } from '@/platform/background_tasks/scheduler';
import type { BackgroundTasksPort } from '@/platform/background_tasks/contract';
import { fixedClock } from '@/platform/clock/fake';
import { recordingSmtp } from '@/platform/smtp/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { SettingsRepository } from '@/features/reminders/data/settings_repository';
import { EmailConfig } from '@/features/reminders/models/email_config';
import { NotificationPreferences, TimeOfDayJson, TypePreferences } from '@/features/reminders/models/notification_preferences';
import { NotificationService } from './notification_service';
import { notificationIdOf, secondsUntilDailyTime } from '../models/reminder_texts';

/**
 * Months count from zero, so this is 10 June 2026, 08:00 local time, one hour before the 09:00
 * daily time that the registration tests expect.
 */
const clock = fixedClock(new Date(2026, 5, 10, 8, 0));
let platform: TestPlatform;
let scheduler: BackgroundScheduler;
let smtp: ReturnType<typeof recordingSmtp>;

function install(backgroundTasks?: BackgroundTasksPort): void {
  // There is no platform yet on the first call, hence the optional call. A test that installs
  // again with its own port disposes of the platform made before it.
  platform?.dispose();
  // The clock is shared by all tests here and some of them move it, so it has to be set back.
  clock.set(new Date(2026, 5, 10, 8, 0));
  smtp = recordingSmtp();
  platform = installTestPlatform({ clock, smtp });
  scheduler = new BackgroundScheduler({
    file: `${platform.root}/background_tasks.json`,
    // Runs do nothing and the timer below never fires, so a registration stays as it was written
    // and can be compared exactly.
    runTask: async () => undefined,
    clock: { now: () => clock.now().getTime(), setTimer: () => null, clearTimer: () => undefined },
  });
  // The platform is installed twice because the scheduler's file lies under the platform's root,
  // which is known only after the first install. Passing that root again keeps both on the same
  // directory.
  platform = installTestPlatform({ clock, smtp, backgroundTasks: backgroundTasks ?? schedulerBackgroundTasks(scheduler) }, platform.root);
}

// The arrow function matters: vitest hands a context object to its hooks, which would otherwise
// arrive as the background tasks port.
beforeEach(() => install());
afterEach(() => platform.dispose());

const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 5, 10, h, m, s, ms);

describe('the daily check registration', () => {
  it.each([
    [at(8, 59, 30), 30],
    [at(9, 0, 0, 0), 0],
    [at(9, 0, 0, 500), 86_399],
    [at(0, 0, 0), 32_400],
    [at(23, 59, 59, 999), 32_400],
  ])('at %o the delay to 09:00 is %i seconds', (now, seconds) => {
    // Fractions of a second are dropped: half a second past nine leaves 86,399.5 seconds, giving
    // 86,399. Exactly nine gives 0, not a whole day, so the check can still run at that moment.
    expect(secondsUntilDailyTime(now, { hour: 9, minute: 0 })).toBe(seconds);
  });

  it('initialize makes the seven channels, asks once for permission and registers one task at the daily time', async () => {
    // Thirty seconds before the daily time, so the first run expected below falls on 09:00 of the
    // same day.
    clock.set(at(8, 59, 30));
    await NotificationService.instance.initialize();
    expect(platform.notifications.channels.map((c) => c.id)).toEqual([
      'warranty_channel',
      'insurance_channel',
      'license_channel',
      'pollutionCert_channel',
      'fdRenewal_channel',
      'subscription_channel',
      'vehicleRegistration_channel',
    ]);
    // Index 4 is the fdRenewal channel in the order checked above.
    expect(platform.notifications.channels[4]).toMatchObject({ name: 'FD Renewal Notifications', description: 'Notifications for Fixed deposit renewals', importance: 'high', lights: false });
    expect(platform.notifications.permissionRequests).toBe(1);
    expect(platform.notifications.defaultIcon).toBe('@drawable/ic_launcher');
    // The stored registration holds an absolute instant, not the delay that was requested:
    // 08:59:30 plus 30 seconds.
    expect(await scheduler.registrations()).toEqual([
      {
        uniqueName: 'warranty-check',
        taskName: 'warrantyCheckTask',
        frequencySeconds: 86_400,
        constraints: { networkRequired: false, requiresCharging: false },
        nextRunAt: at(9, 0, 0).getTime(),
      },
    ]);
  });

  it('a changed daily time leaves exactly one registration, at the new time', async () => {
    await NotificationService.instance.scheduleDailyWarrantyCheck();
    const repository = new SettingsRepository();
    await repository.saveNotificationPreferences(
      NotificationPreferences.copyWith(await repository.getNotificationPreferences(), { notificationTime: TimeOfDayJson.create(7, 15) }),
    );
    // The second call must cancel before it registers, because registering under an existing name
    // keeps the old run time, as a later test shows.
    await NotificationService.instance.scheduleDailyWarrantyCheck();
    const registrations = await scheduler.registrations();
    expect(registrations).toHaveLength(1);
    // It is 08:00, so 07:15 has already passed today and the first run moves to 11 June.
    expect(registrations[0].nextRunAt).toBe(new Date(2026, 5, 11, 7, 15).getTime());
  });

  it('falls back to a registration without delay, logging the first failure', async () => {
    const requests: unknown[] = [];
    install({
      initialize: async () => undefined,
      // Cancelling comes before the delayed registration, so this failure means that only the
      // fallback request reaches the port.
      cancelByUniqueName: async () => {
        throw new Error('scheduler busy');
      },
      // The void operator discards the number that push returns, so the promise resolves to
      // undefined.
      registerPeriodicTask: async (request) => void requests.push(request),
      executeTask: () => undefined,
    });
    await NotificationService.instance.scheduleDailyWarrantyCheck();
    expect(requests).toEqual([{ uniqueName: 'warranty-check', taskName: 'warrantyCheckTask', frequencySeconds: 86_400, constraints: { networkRequired: false, requiresCharging: false } }]);
    expect(platform.log.lines.filter((line) => line.startsWith('Warning: '))).toEqual([expect.stringContaining('Exception: scheduler busy')]);
  });

  it('keeps an existing registration when the fallback registers', async () => {
    await NotificationService.instance.scheduleDailyWarrantyCheck();
    const before = await scheduler.registrations();
    // This is the same request the fallback sends. It carries no delay, yet the run time already
    // stored for 09:00 must survive it.
    await scheduler.register({ uniqueName: 'warranty-check', taskName: 'warrantyCheckTask', frequencySeconds: 86_400, constraints: { networkRequired: false, requiresCharging: false } });
    expect(await scheduler.registrations()).toEqual(before);
  });
});

describe('expiry notifications', () => {
  it.each([
    [-3, 'Warranty Expired!', 'Fridge product warranties expired'],
    [0, 'Warranty Expired!', 'Fridge product warranties expired'],
    [1, 'Warranty Expiring Tomorrow!', 'Fridge product warranties expires tomorrow'],
    [2, 'Warranty Expiring Soon', 'Fridge product warranties expires in 2 days'],
    [7, 'Warranty Expiring Soon', 'Fridge product warranties expires in 7 days'],
    [8, 'Warranty Reminder', 'Fridge product warranties expires in 8 days'],
  ])('daysLeft %i: "%s" / "%s"', async (daysLeft, title, body) => {
    // The rows sit on the borders of the wording: up to 0 is expired, 1 is tomorrow, 2 to 7 is
    // soon, and from 8 on it is a plain reminder.
    await NotificationService.instance.showExpirationNotification(daysLeft, 'item-1', 'Fridge', 'warranty');
    expect(platform.notifications.shown).toEqual([
      { id: notificationIdOf('item-1'), title, body, channelId: 'warranty_channel', importance: 'high', priority: 'high', payload: 'item-1' },
    ]);
  });

  it('numbers an item the way a JVM hashes its id, never negative', () => {
    expect(notificationIdOf('')).toBe(0);
    // Each step multiplies by 31 and adds the next character code: 97 × 961 + 98 × 31 + 99 =
    // 96,354.
    expect(notificationIdOf('abc')).toBe(96354);
    // "polygenelubricants".hashCode() is Integer.MIN_VALUE; masked it is 0.
    expect(notificationIdOf('polygenelubricants')).toBe(0);
    expect(notificationIdOf('5f0c8f9e-1b7a-4c1e-9d7b-2f9a1e3c4b5d')).toBeGreaterThanOrEqual(0);
  });

  it('replaces the notification of the same item; test notifications never replace each other', async () => {
    const service = NotificationService.instance;
    await service.showExpirationNotification(7, 'item-1', 'Fridge', 'warranty');
    await service.showExpirationNotification(1, 'item-1', 'Fridge', 'warranty');
    expect(platform.notifications.onScreen.size).toBe(1);
    await service.sendTestNotification(7, 'warranty');
    // The id of a test notification is derived from the current time, so the clock has to move for
    // the second one to get its own id.
    clock.advance(1);
    await service.sendTestNotification(7, 'warranty');
    // One entry for item-1, shown twice under one id, plus the two tests.
    expect(platform.notifications.onScreen.size).toBe(3);
    expect(platform.notifications.shown.at(-1)).toMatchObject({ title: 'Warranty Expiring Soon', body: 'Test Warranty product warranties expires in 7 days' });
  });

  it('refuses a test for a switched-off type and shows nothing', async () => {
    const repository = new SettingsRepository();
    await repository.saveNotificationPreferences(
      NotificationPreferences.updateTypePreferences(NotificationPreferences.defaultSettings(), 'warranty', TypePreferences.create({ enabledInApp: false, reminderIntervals: [] })),
    );
    // The rejection is turned into a value. If the call succeeded, the value would be undefined
    // and the text comparison would fail.
    const error = await NotificationService.instance.sendTestNotification(0, 'warranty').catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Warranty notifications are disabled');
    expect(platform.notifications.shown).toEqual([]);
  });

  it('sends the test e-mail only when the account is configured and its password stored', async () => {
    const repository = new SettingsRepository();
    await repository.saveNotificationPreferences(
      NotificationPreferences.copyWith(NotificationPreferences.defaultSettings(), { enabledEmail: true, emailAddress: 'me@mail.example.com' }),
    );
    await repository.saveEmailConfig(EmailConfig.create({ senderEmail: 'me@mail.example.com', lastTestSuccessful: true }));
    await NotificationService.instance.sendTestNotification(3, 'insurance');
    // A missing password only skips the e-mail: the notification is still shown and nothing is
    // thrown.
    expect(platform.notifications.shown).toHaveLength(1);
    expect(smtp.sent).toEqual([]);

    // The stored password is the only thing that changes between the two calls, so it alone
    // accounts for the message sent.
    await repository.saveEmailCredentials('me@mail.example.com', 'secret');
    await NotificationService.instance.sendTestNotification(3, 'insurance');
    expect(smtp.sent).toHaveLength(1);
    expect(smtp.sent[0].message).toMatchObject({ to: 'me@mail.example.com', subject: '[URGENT] Test Insurance expires in 3 days' });
    // The date is the current time plus three days of 86,400,000 ms, so it keeps the clock's
    // 08:00.
    expect(smtp.sent[0].message.text).toContain('Expiry Date: 2026-06-13 08:00:00.000\n');
  });
});
