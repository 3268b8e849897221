/*
 * Runs reminders end to end between a simulated page and the shell's commands, which share one
 * temporary data folder per test. A test opens the page so that its notifications are planned
 * through the commands, closes it, moves the shared clock and then starts the due work by hand.
 * Results are read from what stayed on disk: the notifications log and the notification_history
 * table. Helpers that open the database install the platform first, and the connection is closed
 * again before the shell does its own run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '../src/core/database/database_service';
import { NotificationService } from '../src/features/reminders/application/notification_service';
import { ProductRepository } from '../src/features/items/data/product_repository';
import { Product } from '../src/features/items/models/product';
import type { BackgroundTasksPort } from '../src/platform/background_tasks/contract';
import type { SchedulerClock } from '../src/platform/background_tasks/scheduler';
import { fixedClock } from '../src/platform/clock/fake';
import type { NotificationsPort } from '../src/platform/notifications/contract';
import { recordingNotifications } from '../src/platform/notifications/fake';
import { filePreferences } from '../src/platform/preferences/node';
import { fileSecureStorage } from '../src/platform/secure_storage/node';
import { installTestPlatform } from '../src/platform/test_platform';
import { dataFolder, type DataFolder } from './data_folder';
import { readNotificationsLog } from './notification_center';
import { createReminderCommands, type ReminderCommandSet } from './reminder_commands';

// Two minutes before the default daily time, 09:00.
const start = new Date(2026, 5, 10, 8, 58);
/**
 * Months count from zero, so 5 is June. This moment is both a clock setting and the expected `at`
 * and `sent_at`.
 */
const nine = new Date(2026, 5, 10, 9, 0);
const clock = fixedClock(start);
/**
 * Reads the same clock as the page, in milliseconds, so one `clock.set` moves both sides.
 * `setTimer` never calls back: due work starts only when a test calls `runDue` or `runNow`.
 */
const schedulerClock: SchedulerClock = { now: () => clock.now().getTime(), setTimer: () => null, clearTimer: () => undefined };
let folder: DataFolder;
/**
 * Holds each set made by `shell` for `afterEach`. The first test closes one itself, so `close`
 * must bear a second call.
 */
let shells: ReminderCommandSet[];

/**
 * Each call stands for a start of the shell over the same folder: what an earlier set wrote to
 * disk is there for the next.
 */
const shell = (background: boolean): ReminderCommandSet => {
  const set = createReminderCommands(folder, { clock: schedulerClock, background, print: () => undefined });
  shells.push(set);
  return set;
};

/**
 * The page's start-up against the shell's Node side: the page's notifications
 * and scheduler calls reach the commands as they would over the bridge.
 */
async function openPage(reminders: ReminderCommandSet): Promise<void> {
  const page = recordingNotifications();
  // The overrides must follow the spread, or the recording fake would keep these calls and nothing
  // would reach the shell's log or schedule.
  const notifications: NotificationsPort = {
    ...page,
    show: async (n) => reminders.commands.notifications.show(n),
    schedule: (o) => reminders.commands.notifications.schedule(o),
    cancel: (o) => reminders.commands.notifications.cancel(o),
  };
  // Registrations go to the shell's scheduler, while `executeTask` does nothing, so the page adds
  // no task of its own.
  const backgroundTasks: BackgroundTasksPort = {
    ...reminders.commands.backgroundTasks,
    executeTask: () => undefined,
  };
  installTestPlatform(
    { clock, notifications, backgroundTasks, preferences: filePreferences(folder.preferencesFile), secureStorage: fileSecureStorage(folder.secureStorageFile) },
    folder.root,
  );
  await NotificationService.instance.initialize();
}

/** The page goes: its database connection closes. */
async function closePage(): Promise<void> {
  await (await DatabaseService.instance.database).close();
}

/**
 * The warranty ends on 11 June and the clock stands at 10 June, one day ahead: hence "Tomorrow" in
 * the title and `interval_days` 1 in the history.
 */
async function seedItemDueTomorrow(): Promise<void> {
  installTestPlatform({ clock, preferences: filePreferences(folder.preferencesFile) }, folder.root);
  const tomorrow = new Date(2026, 5, 11);
  await new ProductRepository(DatabaseService.instance).createProduct(
    Product.create({ id: 'kettle', name: 'Kettle', category: 'appliances', warrantyEndDate: tomorrow, createdAt: start, updatedAt: start }),
  );
  await closePage();
}

/**
 * Keeping the source in the text lets one array comparison check how often a reminder was shown
 * and by which route.
 */
const logged = async () => (await readNotificationsLog(folder.notificationsLog)).map((n) => `${n.payload}: ${n.title} (${n.source})`);

async function history(): Promise<unknown[]> {
  installTestPlatform({ clock, preferences: filePreferences(folder.preferencesFile) }, folder.root);
  const db = await DatabaseService.instance.database;
  const rows = await db.query({ sql: 'SELECT product_id, interval_days, sent_at, channel FROM notification_history' });
  await db.close();
  return rows;
}

// The clock outlives a test, so it goes back to 08:58 before anything is seeded or planned.
beforeEach(async () => {
  folder = dataFolder(mkdtempSync(path.join(tmpdir(), 'plenvoy-scheduled-')));
  shells = [];
  clock.set(start);
  await seedItemDueTomorrow();
});

// Sets are closed before the folder is removed, as they work on files inside it.
afterEach(async () => {
  for (const set of shells) await set.close();
  rmSync(folder.root, { recursive: true, force: true });
});

// Runs of the daily check start a worker thread each: a few seconds a run.
describe('reminders with the app closed', { timeout: 60_000 }, () => {
  it('with the background check off and no page: the planned reminder is shown once at its time, and a later run only records it', async () => {
    const off = shell(false);
    await openPage(off);
    await closePage();
    expect(await logged()).toEqual([]);
    expect((await off.schedule.pending()).map((n) => [n.payload, n.at])).toEqual([['kettle', nine.getTime()]]);

    clock.set(nine);
    // Both kinds of due work start together at 09:00, as they would in a running shell.
    await Promise.all([off.schedule.runDue(), off.scheduler.runDue()]);
    expect(await logged()).toEqual(['kettle: Warranty Expiring Tomorrow! (scheduled)']);

    // The shell restarts with the check on; its next run records the reminder and shows nothing.
    await off.close();
    clock.set(new Date(2026, 5, 10, 9, 30));
    const on = shell(true);
    await on.scheduler.runNow('warranty-check');
    expect(await logged()).toEqual(['kettle: Warranty Expiring Tomorrow! (scheduled)']);
    // The run took place at 09:30, yet `sent_at` is 09:00: the row keeps the notification's time,
    // not that of the run recording it.
    expect(await history()).toEqual([{ product_id: 'kettle', interval_days: 1, sent_at: nine.getTime(), channel: 'notification' }]);
  });

  it('with the background check on, the planned notification and the daily run at the same time give one show', async () => {
    const on = shell(true);
    await openPage(on);
    await closePage();

    clock.set(nine);
    await Promise.all([on.schedule.runDue(), on.scheduler.runDue()]);
    // The next day's run and a page opened again show nothing more.
    clock.set(new Date(2026, 5, 11, 9, 0));
    await on.scheduler.runNow('warranty-check');
    // Opening the page runs `initialize` again over the stored history, which must not bring the
    // same reminder back.
    await openPage(on);
    await closePage();
    expect(await logged()).toEqual(['kettle: Warranty Expiring Tomorrow! (scheduled)']);
    expect(await history()).toEqual([{ product_id: 'kettle', interval_days: 1, sent_at: nine.getTime(), channel: 'notification' }]);
  });
});
