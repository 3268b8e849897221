/*
 * Runs the daily reminder check as the shell does, in a real worker thread, against a temporary
 * data folder and a local mail server. Each test first writes items and settings through the app's
 * own repositories, then starts the check through the scheduler and reads back what it left: the
 * notifications log, the received mails, the printed lines and the history table. The test and the
 * worker share no objects, only the folder's files and the environment variables. The mail server
 * serves the whole run of tests, while the folder and the reminder commands are made anew for each
 * one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '../src/core/database/database_service';
import { TrackableMetadata } from '../src/features/items/models/trackable_metadata';
import { ProductRepository } from '../src/features/items/data/product_repository';
import { Product } from '../src/features/items/models/product';
import { SettingsRepository } from '../src/features/reminders/data/settings_repository';
import { EmailConfig } from '../src/features/reminders/models/email_config';
import { NotificationPreferences } from '../src/features/reminders/models/notification_preferences';
import type { SchedulerClock } from '../src/platform/background_tasks/scheduler';
import { fixedClock } from '../src/platform/clock/fake';
import { filePreferences } from '../src/platform/preferences/node';
import { fileSecureStorage } from '../src/platform/secure_storage/node';
import { installTestPlatform } from '../src/platform/test_platform';
import { startTestSmtpServer, type TestSmtpServer } from '../src/testing/smtp_server';
import { dataFolder, type DataFolder } from './data_folder';
import { readNotificationsLog } from './notification_center';
import { createReminderCommands, type ReminderCommandSet } from './reminder_commands';

const ACCOUNT = 'me@mail.example.com';
const PASSWORD = 'app-password';
const DAY = 86_400_000;
/**
 * Months count from zero, so this is 10 June 2026, 9:00 local time.
 */
const start = new Date(2026, 5, 10, 9, 0);

let server: TestSmtpServer;
let folder: DataFolder;
let reminders: ReminderCommandSet;
let printed: string[];
const clock = fixedClock(start);
/**
 * Reads the same movable clock as the app side, but setTimer arms nothing and returns null. Moving
 * the clock therefore starts no run: a test has to call runNow or runDue itself.
 */
const schedulerClock: SchedulerClock = { now: () => clock.now().getTime(), setTimer: () => null, clearTimer: () => undefined };
const savedEnv = { ...process.env };

beforeAll(async () => {
  server = await startTestSmtpServer({ accounts: { [ACCOUNT]: PASSWORD } });
  // A worker thread gets a copy of process.env when it is created, so the mail server's settings
  // must be in place before a run starts.
  Object.assign(process.env, server.env);
});
afterAll(async () => {
  process.env = savedEnv;
  await server.close();
});

/** The app's side of the data folder, as the page would see it: same database file, preferences and secrets. */
function installApp(): void {
  installTestPlatform({ clock, preferences: filePreferences(folder.preferencesFile), secureStorage: fileSecureStorage(folder.secureStorageFile) }, folder.root);
}

/**
 * Due daysLeft days and one hour after start, so item('soon', 5) has five days and an hour left
 * when the clock has not moved. The extra fields are spread last and can replace the defaults,
 * even the due date with null.
 */
const item = (id: string, daysLeft: number, extra: Partial<Product> = {}): Product =>
  Product.create({ id, name: `Item ${id}`, category: 'electronics', createdAt: start, updatedAt: start, warrantyEndDate: new Date(start.getTime() + daysLeft * DAY + 3_600_000), ...extra });

async function seed(products: readonly Product[], options: { password?: string } = {}): Promise<void> {
  // The platform goes in before any repository is used, so that the writes land in this test's
  // folder, where the worker will look for them.
  installApp();
  const repository = new ProductRepository(DatabaseService.instance);
  for (const product of products) await repository.createProduct(product);
  const settings = new SettingsRepository();
  await settings.saveNotificationPreferences(NotificationPreferences.copyWith(NotificationPreferences.defaultSettings(), { enabledEmail: true, emailAddress: ACCOUNT }));
  await settings.saveEmailConfig(EmailConfig.create({ senderEmail: ACCOUNT, lastTestSuccessful: true }));
  // A test can store a password the mail server does not know, which makes the sign-in of the next
  // run fail.
  await settings.saveEmailCredentials(ACCOUNT, options.password ?? PASSWORD);
}

/** One run of the daily check in its worker thread, at the clock's time. */
async function runCheck(): Promise<void> {
  await reminders.scheduler.runNow('warranty-check');
}

/**
 * The payload is the item's id. Entries keep the order of the log, so a test can slice off those
 * of earlier runs.
 */
const shown = async () => (await readNotificationsLog(folder.notificationsLog)).map((n) => `${n.payload}: ${n.title}`);
const mailed = () => server.messages.map((m) => m.subject);

beforeEach(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'plenvoy-check-'));
  folder = dataFolder(root);
  clock.set(start);
  printed = [];
  // The mail server outlives each test, so its list is emptied in place. Its refusedLogins list is
  // not reset here: the test that fills it empties it.
  server.messages.length = 0;
  reminders = createReminderCommands(folder, { clock: schedulerClock, print: (line) => printed.push(line) });
  await reminders.scheduler.register({
    uniqueName: 'warranty-check',
    taskName: 'warrantyCheckTask',
    frequencySeconds: 86_400,
    initialDelaySeconds: 0,
    constraints: { networkRequired: false, requiresCharging: false },
  });
});

afterEach(async () => {
  // Everything that holds files in the folder is closed before the folder is removed.
  await reminders.close();
  // The app's connection stays open during the runs, as an open page's would.
  await (await DatabaseService.instance.database).close();
  rmSync(folder.root, { recursive: true, force: true });
});

// Each run starts a worker thread that loads the app's modules afresh: a few seconds a run.
describe('the daily check in its worker thread', { timeout: 60_000 }, () => {
  it('reminds each due item once per channel however often it runs, and goes on past a bad row', async () => {
    // Only two items should lead to reminders: 5 days left falls under the 7-day interval and 20
    // days under the 30-day one. 45 days is too far off, one item has no date, the bill is paid,
    // and the last row is spoiled below.
    await seed([
      item('soon', 5),
      item('month', 20),
      item('far', 45),
      item('none', 0, { warrantyEndDate: null }),
      item('paid', -2, { type: 'bill', metadata: TrackableMetadata.bill({ vendor: 'Power', amount: 10, dueDate: new Date(start.getTime() - 2 * DAY), isPaid: true }) }),
      item('bad', 3),
    ]);
    const db = await DatabaseService.instance.database;
    // Written by SQL past the repository, so that the run meets a stored value that does not fit
    // the column.
    await db.run({ sql: "UPDATE products SET is_synced = 'broken' WHERE id = ?", params: ['bad'] });

    await runCheck();
    // Six hours later on the same day: the second run finds the same items due and must add
    // nothing.
    clock.advance(6 * 3_600_000);
    await runCheck();

    expect((await shown()).sort()).toEqual(['month: Warranty Reminder', 'soon: Warranty Expiring Soon']);
    expect(mailed().sort()).toEqual(['[REMINDER] Item month expires in 20 days', '[URGENT] Item soon expires in 5 days']);
    // One line for each of the two runs: the bad row is reported again, yet the other items still
    // got their reminders.
    expect(printed.filter((line) => line.startsWith('Error checking warranties: '))).toHaveLength(2);
    expect(printed.some((line) => line.startsWith('Notification (warranty_channel): Warranty Expiring Soon: Item soon'))).toBe(true);
    // The history holds one row per item, interval and channel. Four rows after two runs show that
    // the second run recorded nothing new.
    const rows = await db.query({ sql: 'SELECT product_id, notification_type, interval_days, channel FROM notification_history ORDER BY product_id, channel' });
    expect(rows).toEqual([
      { product_id: 'month', notification_type: 'warranty', interval_days: 30, channel: 'email' },
      { product_id: 'month', notification_type: 'warranty', interval_days: 30, channel: 'notification' },
      { product_id: 'soon', notification_type: 'warranty', interval_days: 7, channel: 'email' },
      { product_id: 'soon', notification_type: 'warranty', interval_days: 7, channel: 'notification' },
    ]);
  });

  it('catches up a skipped day and reminds again when the due date moved', async () => {
    await seed([item('eight', 8), item('renewed', 5)]);
    await runCheck();
    expect(await shown()).toEqual(['eight: Warranty Reminder', 'renewed: Warranty Expiring Soon']);

    // Two days without a run: the 7-day reminder planned by the first run was shown at its time, and the run shows it no more.
    clock.advance(2 * DAY);
    await reminders.schedule.runDue();
    await runCheck();
    // The slice drops the two entries of the first run. The source tells a reminder shown by the
    // schedule from one shown by a run.
    expect((await readNotificationsLog(folder.notificationsLog)).slice(2).map((n) => `${n.payload}: ${n.title} (${n.source})`)).toEqual([
      'eight: Warranty Expiring Soon (scheduled)',
    ]);

    // Renewed for a year: the reminders come again for the new date.
    const repository = new ProductRepository(DatabaseService.instance);
    // The clock is already 2 days past start and moves on by 365, so a due date 2 + 365 + 5 days
    // after start leaves 5 days again: the same interval as before, but for another date.
    await repository.updateProduct(item('renewed', 2 + 365 + 5));
    clock.advance(365 * DAY);
    await runCheck();
    expect((await shown()).slice(3)).toEqual(['renewed: Warranty Expiring Soon']);
  });

  it('tries no more e-mails after the server refuses the account, and sends them on the next run', async () => {
    await seed([item('one', 5), item('two', 6)], { password: 'wrong' });
    await runCheck();
    expect(await shown()).toHaveLength(2);
    // Two mails were due but only one sign-in was refused, so the second was not tried. Both
    // notifications were still shown.
    expect(server.refusedLogins).toEqual([ACCOUNT]);
    expect(mailed()).toEqual([]);

    await new SettingsRepository().saveEmailCredentials(ACCOUNT, PASSWORD);
    clock.advance(3_600_000);
    await runCheck();
    // The notifications are not repeated while the mails now go out: a failed mail leaves its
    // channel open without reopening the other one.
    expect(await shown()).toHaveLength(2);
    expect(mailed().sort()).toEqual(['[URGENT] Item one expires in 5 days', '[URGENT] Item two expires in 6 days']);
    server.refusedLogins.length = 0;
  });

  it('stops trying e-mails in a run once the mail server cannot be reached', async () => {
    await seed([item('one', 5), item('two', 6), item('three', 1)]);
    // Starting a server and closing it again yields a port on which nothing listens any more.
    const closed = await startTestSmtpServer();
    await closed.close();
    process.env.PLENVOY_SMTP_PORT = String(closed.port);
    try {
      await runCheck();
    } finally {
      // Put back even when the run fails, because the next worker copies the environment as it
      // then stands.
      process.env.PLENVOY_SMTP_PORT = server.env.PLENVOY_SMTP_PORT;
    }
    expect(await shown()).toHaveLength(3);
    // Three mails were due, but a single failure is printed: the first failed connection ends the
    // attempts of this run.
    expect(printed.filter((line) => line.startsWith('Error checking warranties: EmailException: Failed to send email: '))).toHaveLength(1);
    // The next run shows no notification again and sends the three e-mails.
    await runCheck();
    expect(await shown()).toHaveLength(3);
    expect(mailed()).toHaveLength(3);
  });

  it('runs from the scheduler at its time, with no page open, and again after a restart', async () => {
    await seed([item('due', 1)]);
    // Replaces the registration made before each test, which is due at once, by one whose first
    // run is due 60 seconds after start.
    await reminders.scheduler.cancel('warranty-check');
    await reminders.scheduler.register({
      uniqueName: 'warranty-check',
      taskName: 'warrantyCheckTask',
      frequencySeconds: 86_400,
      initialDelaySeconds: 60,
      constraints: { networkRequired: false, requiresCharging: false },
    });
    await reminders.scheduler.runDue();
    expect(await shown()).toEqual([]);

    // The shell restarts: the registration comes back from the data folder and the missed run happens.
    await reminders.close();
    reminders = createReminderCommands(folder, { clock: schedulerClock, print: (line) => printed.push(line) });
    clock.advance(61_000);
    await reminders.scheduler.runDue();
    expect(await shown()).toEqual(['due: Warranty Expiring Tomorrow!']);
    // The next time counts from the planned run, not from the actual one: the run came 61 seconds
    // after start, but the next is due at 60 seconds plus one day.
    expect((await reminders.scheduler.registrations())[0].nextRunAt).toBe(start.getTime() + 60_000 + DAY);
  });

  it('honours an earlier failed upgrade: nothing is shown, the failure is logged', async () => {
    await seed([item('due', 1)]);
    // The flag file stands for an upgrade that failed before. The run must stop at it and report
    // it, although an item is due tomorrow.
    writeFileSync(path.join(folder.documents, 'migration_failed_v9_to_v10.flag'), 'timestamp: 2026-06-01T10:00:00.000\n');
    await runCheck();
    expect(await shown()).toEqual([]);
    expect(printed.find((line) => line.startsWith('Error checking warranties: '))).toMatch(/Migration/);
  });
});
