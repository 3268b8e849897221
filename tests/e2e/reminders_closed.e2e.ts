/*
 * Shows that a planned reminder arrives without any page and is later recorded exactly once. A
 * page is opened to hand its plan to the shell and is then closed, and the test waits in real time
 * for the reminder to appear in the log. A second shell on the same directory then runs the
 * background check, and the history table is read directly. The background switch is an
 * environment variable, so its earlier value is kept and put back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DatabaseService } from '../../src/core/database/database_service';
import { Product } from '../../src/features/items/models/product';
import { NotificationPreferences, TimeOfDayJson, TypePreferences } from '../../src/features/reminders/models/notification_preferences';
import { installTestPlatform } from '../../src/platform/test_platform';
import { readNotificationsLog } from '../../shell/notification_center';
import { startShell } from '../../shell/server';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, seedProducts } from './support/seed';

const dataDir = mkdtempSync(path.join(tmpdir(), 'plenvoy-e2e-closed-'));
const savedBackground = process.env.PLENVOY_BACKGROUND;
let app: E2eApp | undefined;

afterAll(async () => {
  await app?.close();
  // An unset variable has to be deleted: assigning undefined to `process.env` would store the text
  // "undefined".
  if (savedBackground === undefined) delete process.env.PLENVOY_BACKGROUND;
  else process.env.PLENVOY_BACKGROUND = savedBackground;
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Turns log entries into lines such as `kettle: Warranty Expiring Tomorrow! (scheduled)`, where
 * the source in brackets tells a planned reminder from one shown by the background check.
 */
const logged = async () => (await readNotificationsLog(path.join(dataDir, 'notifications.log'))).map((n) => `${n.payload}: ${n.title} (${n.source})`);

describe('reminders with the app closed', () => {
  // The test's limit has to exceed the 180 seconds allowed below for the reminder, with room for
  // two start-ups.
  it('with the background check off, a reminder planned by a page opened once arrives at the daily time with no page, once; a later run records it', { timeout: 240_000 }, async () => {
    const now = new Date();
    // The daily time one to two minutes ahead; the item is due the day after that time's day.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes() + 2, 0, 0);
    // Derived from `at` and not from `now`: started at 23:59, the daily time is 00:01 on the next
    // day, and the due date has to move with it.
    const due = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
    // "1 day before" only, so a page opened the day before that time's day owes nothing yet.
    const preferences = NotificationPreferences.copyWith(
      NotificationPreferences.updateTypePreferences(NotificationPreferences.defaultSettings(), 'warranty', TypePreferences.create({ enabledInApp: true, reminderIntervals: [1] })),
      { notificationTime: TimeOfDayJson.create(at.getHours(), at.getMinutes()) },
    );
    // Set before the launch, so the shell already starts with the check off.
    process.env.PLENVOY_BACKGROUND = 'off';
    app = await launchApp({
      dataDir,
      // Preference values are stored as strings, so the notification settings are serialised
      // first.
      seed: async (dir) => {
        seedPreferences(dir, { notification_preferences: JSON.stringify(NotificationPreferences.toJson(preferences)) });
        await seedProducts(dir, [Product.create({ id: 'kettle', name: 'Kettle', category: 'appliances', warrantyEndDate: due, createdAt: now, updatedAt: now })]);
      },
    });
    await app.page.goto(`${app.shell.url}/`);
    await app.page.getByTestId('app-root').waitFor();
    // The page may be closed only once the shell holds the plan. The exact pair also confirms that
    // one reminder is planned, at the chosen minute.
    await expect.poll(async () => (await app!.shell.reminders.schedule.pending()).map((n) => [n.payload, n.at])).toEqual([['kettle', at.getTime()]]);
    await app.page.close();
    // Nothing has been shown so far, so the entry awaited next can only come from the plan.
    expect(await logged()).toEqual([]);

    // At the daily time the shell's Node side shows it, with no page open and no background check.
    await expect.poll(logged, { timeout: 180_000, interval: 1_000 }).toEqual(['kettle: Warranty Expiring Tomorrow! (scheduled)']);
    const [shown] = await readNotificationsLog(path.join(dataDir, 'notifications.log'));
    expect(shown.shownAt).toBeGreaterThanOrEqual(at.getTime());
    await app.close();
    app = undefined;

    // The shell again, with the check on: its next run records the reminder and shows nothing.
    delete process.env.PLENVOY_BACKGROUND;
    const again = await startShell({ port: 0, dataDir, quiet: true });
    try {
      await again.reminders.scheduler.runNow('warranty-check');
    } finally {
      await again.close();
    }
    // The same single line as before: the check neither showed the reminder again nor added one of
    // its own.
    expect(await logged()).toEqual(['kettle: Warranty Expiring Tomorrow! (scheduled)']);
    // Points this process's database service at the test's directory; by now the second shell is
    // closed and no longer uses the file.
    installTestPlatform({}, dataDir);
    const db = await DatabaseService.instance.database;
    try {
      // `sent_at` is the planned time itself, not the moment of display or of the later check.
      expect(await db.query({ sql: 'SELECT product_id, interval_days, sent_at, channel FROM notification_history' })).toEqual([
        { product_id: 'kettle', interval_days: 1, sent_at: at.getTime(), channel: 'notification' },
      ]);
    } finally {
      await db.close();
    }
  });
});
