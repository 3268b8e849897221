/*
 * Follows reminders and mail set-up from the page through to the files and services on the shell's
 * Node side. The first test is one long story on a single data directory: start-up, a check with
 * the page open, a check with it closed, then a second shell on the same files. Each stage builds
 * on the notifications and plans left by the one before. The second test uses its own directory
 * and a local SMTP server, and puts the changed environment back at the end.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { plannedNotificationId } from '../../src/features/reminders/application/planner';
import { notificationIdOf } from '../../src/features/reminders/models/reminder_texts';
import { Product } from '../../src/features/items/models/product';
import { readNotificationsLog } from '../../shell/notification_center';
import { startShell } from '../../shell/server';
import { startTestSmtpServer } from '../../src/testing/smtp_server';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, seedProducts, signedInPreferences } from './support/seed';

const DAY = 86_400_000;
/**
 * Created here and not left to the launch, because a second shell is started on the same files
 * after the app is closed.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'plenvoy-e2e-reminders-'));
let app: E2eApp | undefined;

// The first test resets `app` after closing it, so this closes only what an early failure left
// running. The directory goes last, when nothing uses it any more.
afterAll(async () => {
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('reminders in the browser shell', () => {
  it('registers the daily check and plans reminders at start-up, shows what no plan covers in an open page, runs with the page closed, and keeps both over a restart', async () => {
    const now = new Date();
    // Due dates at local midnight, as the entry screens store them.
    const inDays = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    const item = (id: string, name: string, days: number) => Product.create({ id, name, category: 'appliances', warrantyEndDate: inDays(days), createdAt: now, updatedAt: now });
    app = await launchApp({ dataDir, seed: (dir) => seedProducts(dir, [item('fridge', 'Fridge', 3)]) });
    // The page may show notifications; each one it shows is recorded.
    await app.context.grantPermissions(['notifications'], { origin: app.shell.url });
    // An init script runs ahead of the page's own scripts, so it has to be registered before
    // `goto` for the app to find the replacement.
    await app.page.addInitScript(() => {
      const shown: { title: string; body: string | undefined; tag: string | undefined }[] = [];
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
      // Permission reads as granted without a prompt, and the constructor records its arguments
      // instead of showing anything.
      window.Notification = class extends EventTarget {
        static permission: NotificationPermission = 'granted';
        static requestPermission = async (): Promise<NotificationPermission> => 'granted';
        onclick: (() => void) | null = null;
        constructor(title: string, options?: NotificationOptions) {
          super();
          shown.push({ title, body: options?.body, tag: options?.tag });
        }
      } as unknown as typeof Notification;
    });
    await app.page.goto(`${app.shell.url}/`);
    await app.page.getByTestId('app-root').waitFor();
    // The page registers the check some time after it loads, hence the poll. The exact list also
    // rules out a second registration.
    await expect.poll(async () => (await app!.shell.reminders.scheduler.registrations()).map((r) => r.uniqueName)).toEqual(['warranty-check']);
    const [registration] = await app.shell.reminders.scheduler.registrations();
    const nine = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 0);
    // The delay is in whole seconds: the first run lands within a second before the next 09:00. The
    // scheduler adds it to its own clock when it registers, a few milliseconds after the page worked it
    // out, so the run may also land those few milliseconds after 09:00.
    const aheadOfNine = nine.getTime() + (nine.getTime() > now.getTime() ? 0 : DAY) - registration.nextRunAt;
    expect(aheadOfNine).toBeGreaterThan(-500);
    expect(aheadOfNine).toBeLessThan(1000);

    // The fridge's reminders were handed to the shell's Node side, each at 09:00 of its day.
    const planned = await app.shell.reminders.schedule.pending();
    // The fridge is due in three days, so its reminder for one day before is still ahead at
    // whatever hour the test runs.
    expect(planned.map((n) => n.id)).toContain(plannedNotificationId('fridge', 'warranty', 1));
    // `every` is true for an empty list; the line above is what guarantees that there is something
    // to check.
    expect(planned.every((n) => n.payload === 'fridge' && new Date(n.at).getHours() === 9 && new Date(n.at).getMinutes() === 0)).toBe(true);

    // With the page open, the check shows what no plan covers (an item added since), and it reaches the page over the push channel.
    await seedProducts(dataDir, [item('kettle', 'Kettle', 1)]);
    await app.shell.reminders.scheduler.runNow('warranty-check');
    await app.page.waitForFunction(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0);
    // The list holds the kettle alone: the fridge is covered by its plan and must not be shown by
    // the check as well.
    expect(await app.page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications)).toEqual([
      { title: 'Warranty Expiring Tomorrow!', body: 'Kettle product warranties expires tomorrow', tag: String(notificationIdOf('kettle')) },
    ]);

    // With the page closed, the check still runs: a new item is reminded of, the others not again.
    await app.page.close();
    await seedProducts(dataDir, [item('lamp', 'Lamp', 3)]);
    await app.shell.reminders.scheduler.runNow('warranty-check');
    // The log covers both runs. Two entries in all mean that the second run added the lamp and did
    // not repeat the kettle.
    expect(await readNotificationsLog(path.join(dataDir, 'notifications.log'))).toEqual([
      expect.objectContaining({ title: 'Warranty Expiring Tomorrow!', payload: 'kettle', source: 'background' }),
      expect.objectContaining({ title: 'Warranty Expiring Soon', body: 'Lamp product warranties expires in 3 days', payload: 'lamp', source: 'background' }),
    ]);
    // Sorted here and after the restart, so that only the set of ids matters and not its order.
    const plannedAfterRun = (await app.shell.reminders.schedule.pending()).map((n) => n.id).sort();

    // The first shell must be down before another one opens the same directory.
    await app.close();
    app = undefined;
    // Port 0 lets the system choose a free port.
    const again = await startShell({ port: 0, dataDir, quiet: true });
    try {
      // An identical time shows that the registration was restored as stored and that its delay
      // did not start again.
      expect((await again.reminders.scheduler.registrations()).map((r) => r.nextRunAt)).toEqual([registration.nextRunAt]);
      expect((await again.reminders.schedule.pending()).map((n) => n.id).sort()).toEqual(plannedAfterRun);
    } finally {
      await again.close();
    }
  });

  it('tests and stores a mail account from the page: the password goes to the secure store only', async () => {
    const smtp = await startTestSmtpServer({ accounts: { 'me@mail.example.com': 'app-password' } });
    // A copy, because `Object.assign` changes `process.env` itself in the next step.
    const saved = { ...process.env };
    Object.assign(process.env, smtp.env);
    const dir = mkdtempSync(path.join(tmpdir(), 'plenvoy-e2e-mail-'));
    const mailApp = await launchApp({ dataDir: dir, seed: (d) => seedPreferences(d, signedInPreferences({ id: 'u-1', name: 'Asha Rao' })) });
    try {
      const { page } = mailApp;
      await page.goto(`${mailApp.shell.url}/settings/notifications`);
      await page.getByTestId('notification-settings-screen').waitFor();
      // Makes one attempt at the set-up and returns the message shown for it. The dialog's
      // disappearance marks the end of the connection test, so the wait for it is long.
      const setUp = async (password: string) => {
        await page.getByLabel('Email Notifications', { exact: true }).click();
        const dialog = page.getByTestId('email-config-dialog');
        await dialog.getByLabel('Email address').fill('me@mail.example.com');
        await dialog.getByLabel('App password').fill(password);
        await dialog.getByText('TEST & SAVE').click();
        await dialog.waitFor({ state: 'detached', timeout: 30_000 });
        await page.getByTestId('snack-bar').waitFor();
        return page.getByTestId('snack-bar').textContent();
      };
      expect(await setUp('wrong')).toBe('Failed to connect. Please check your credentials.');
      // The failure message must be gone first, or the second attempt could read it as its own
      // result.
      await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 15_000 });
      expect(await setUp('app-password')).toBe('Email configured successfully!');
      expect(await page.getByLabel('Email Notifications', { exact: true }).isChecked()).toBe(true);
      // The secure store never reaches the page, even with its token.
      const served = await page.evaluate(async (file) => {
        const token = document.querySelector<HTMLMetaElement>('meta[name="plenvoy-shell-token"]')!.content;
        return (await fetch(`/__shell/file?${new URLSearchParams({ path: file, token })}`)).status;
      }, path.join(dir, 'secure', 'secure_storage.json'));
      expect(served).toBe(403);
      // A single message shows that the attempt with the wrong password delivered nothing.
      expect(smtp.messages.map((m) => m.subject)).toEqual(['Plenvoy - Test Connection']);
      const secrets = path.join(dir, 'secure', 'secure_storage.json');
      // The mask drops the file type bits: a mode of `0o100600` becomes `0o600`, readable and
      // writable by the owner only.
      expect(statSync(secrets).mode & 0o777).toBe(0o600);
      expect(JSON.parse(readFileSync(secrets, 'utf8'))).toEqual({ 'email_password_me@mail.example.com': 'app-password' });
      expect(readFileSync(path.join(dir, 'preferences.json'), 'utf8')).not.toContain('app-password');
    } finally {
      await mailApp.close();
      // Restored after the app has closed, so the app keeps its mail settings for as long as it
      // runs.
      process.env = saved;
      await smtp.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
