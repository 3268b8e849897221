import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { notificationIdOf } from '../../src/features/reminders/reminder_texts';
import { Product } from '../../src/features/product/models/product';
import { readNotificationsLog } from '../../shell/notification_center';
import { startShell } from '../../shell/server';
import { startTestSmtpServer } from '../../src/test_smtp_server';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, seedProducts, signedInPreferences } from './support/seed';

const DAY = 86_400_000;
const dataDir = mkdtempSync(path.join(tmpdir(), 'plenvoy-e2e-reminders-'));
let app: E2eApp | undefined;

afterAll(async () => {
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('reminders in the browser shell', () => {
  it('registers the daily check at start-up, shows its notifications in an open page, runs it with the page closed, and keeps it over a restart', async () => {
    const now = new Date();
    app = await launchApp({
      dataDir,
      seed: (dir) =>
        seedProducts(dir, [
          Product.create({ id: 'fridge', name: 'Fridge', category: 'appliances', warrantyEndDate: new Date(now.getTime() + 3 * DAY + 3_600_000), createdAt: now, updatedAt: now }),
        ]),
    });
    // The page may show notifications; each one it shows is recorded.
    await app.context.grantPermissions(['notifications'], { origin: app.shell.url });
    await app.page.addInitScript(() => {
      const shown: { title: string; body: string | undefined; tag: string | undefined }[] = [];
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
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
    await expect.poll(async () => (await app!.shell.reminders.scheduler.registrations()).map((r) => r.uniqueName)).toEqual(['warranty-check']);
    const [registration] = await app.shell.reminders.scheduler.registrations();
    const nine = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 0);
    // The delay is in whole seconds: the first run lands within a second before the next 09:00. The
    // scheduler adds it to its own clock when it registers, a few milliseconds after the page worked it
    // out, so the run may also land those few milliseconds after 09:00.
    const aheadOfNine = nine.getTime() + (nine.getTime() > now.getTime() ? 0 : DAY) - registration.nextRunAt;
    expect(aheadOfNine).toBeGreaterThan(-500);
    expect(aheadOfNine).toBeLessThan(1000);

    // With the page open, the check's notification reaches it over the push channel.
    await app.shell.reminders.scheduler.runNow('warranty-check');
    await app.page.waitForFunction(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0);
    expect(await app.page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications)).toEqual([
      { title: 'Warranty Expiring Soon', body: 'Fridge product warranties expires in 3 days', tag: String(notificationIdOf('fridge')) },
    ]);

    // With the page closed, the check still runs: a new item due tomorrow is reminded of, the fridge not again.
    await app.page.close();
    await seedProducts(dataDir, [
      Product.create({ id: 'kettle', name: 'Kettle', category: 'appliances', warrantyEndDate: new Date(now.getTime() + DAY + 3_600_000), createdAt: now, updatedAt: now }),
    ]);
    await app.shell.reminders.scheduler.runNow('warranty-check');
    expect(await readNotificationsLog(path.join(dataDir, 'notifications.log'))).toEqual([
      expect.objectContaining({ title: 'Warranty Expiring Soon', body: 'Fridge product warranties expires in 3 days', payload: 'fridge', source: 'background' }),
      expect.objectContaining({ title: 'Warranty Expiring Tomorrow!', payload: 'kettle', source: 'background' }),
    ]);

    await app.close();
    app = undefined;
    const again = await startShell({ port: 0, dataDir, quiet: true });
    try {
      expect((await again.reminders.scheduler.registrations()).map((r) => r.nextRunAt)).toEqual([registration.nextRunAt]);
    } finally {
      await again.close();
    }
  });

  it('tests and stores a mail account from the page: the password goes to the secure store only', async () => {
    const smtp = await startTestSmtpServer({ accounts: { 'me@mail.example.com': 'app-password' } });
    const saved = { ...process.env };
    Object.assign(process.env, smtp.env);
    const dir = mkdtempSync(path.join(tmpdir(), 'plenvoy-e2e-mail-'));
    const mailApp = await launchApp({ dataDir: dir, seed: (d) => seedPreferences(d, signedInPreferences({ id: 'u-1', name: 'Asha Rao' })) });
    try {
      const { page } = mailApp;
      await page.goto(`${mailApp.shell.url}/settings/notifications`);
      await page.getByTestId('notification-settings-screen').waitFor();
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
      await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 15_000 });
      expect(await setUp('app-password')).toBe('Email configured successfully!');
      expect(await page.getByLabel('Email Notifications', { exact: true }).isChecked()).toBe(true);
      // The secure store never reaches the page, even with its token.
      const served = await page.evaluate(async (file) => {
        const token = document.querySelector<HTMLMetaElement>('meta[name="plenvoy-shell-token"]')!.content;
        return (await fetch(`/__shell/file?${new URLSearchParams({ path: file, token })}`)).status;
      }, path.join(dir, 'secure', 'secure_storage.json'));
      expect(served).toBe(403);
      expect(smtp.messages.map((m) => m.subject)).toEqual(['Plenvoy - Test Connection']);
      const secrets = path.join(dir, 'secure', 'secure_storage.json');
      expect(statSync(secrets).mode & 0o777).toBe(0o600);
      expect(JSON.parse(readFileSync(secrets, 'utf8'))).toEqual({ 'email_password_me@mail.example.com': 'app-password' });
      expect(readFileSync(path.join(dir, 'preferences.json'), 'utf8')).not.toContain('app-password');
    } finally {
      await mailApp.close();
      process.env = saved;
      await smtp.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
