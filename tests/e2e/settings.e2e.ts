/*
 * Walks through the settings pages with a local SMTP server in place of a real one: mail set-up, a
 * test notification, the daily time and the profile editor. The tests share one app, page and
 * server. The second works on the notification settings page that the first left open, while the
 * third opens its pages by address. The environment is changed for the mail client and restored
 * when the app is closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSmtpServer, type TestSmtpServer } from '../../src/testing/smtp_server';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, signedInPreferences } from './support/seed';

const ACCOUNT = 'me@mail.example.com';
const PASSWORD = 'app-password';
const DAY = 86_400_000;

describe('the settings pages in the browser', () => {
  let app: E2eApp;
  let smtp: TestSmtpServer;
  // Copied while the suite is being defined, which is before `beforeAll` adds the server's
  // settings.
  const savedEnv = { ...process.env };

  beforeAll(async () => {
    smtp = await startTestSmtpServer({ accounts: { [ACCOUNT]: PASSWORD } });
    // The shell's mail client reads its server from the environment when it first sends.
    Object.assign(process.env, smtp.env);
    // Launched after the environment is set, so the mail client cannot start with other settings.
    app = await launchApp({ seed: (dir) => seedPreferences(dir, signedInPreferences({ id: 'u-1', name: 'Asha Rao' })) });
    await app.context.grantPermissions(['notifications'], { origin: app.shell.url });
    // The page's notifications are recorded instead of reaching the desktop.
    await app.page.addInitScript(() => {
      // The script runs again for each page load, so the list holds only what was shown since the
      // last navigation.
      const shown: string[] = [];
      (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
      window.Notification = class extends EventTarget {
        static permission: NotificationPermission = 'granted';
        static requestPermission = async (): Promise<NotificationPermission> => 'granted';
        onclick: (() => void) | null = null;
        constructor(title: string) {
          super();
          shown.push(title);
        }
      } as unknown as typeof Notification;
    });
  });

  afterAll(async () => {
    await app?.close();
    // The app goes first and the server last, so the server is not taken away from a running app.
    process.env = savedEnv;
    await smtp?.close();
  });

  // Several pages can be in the document at once; `data-top` marks the one in front, so lookups do
  // not hit the same test id on a page beneath.
  const top = () => app.page.locator('[data-testid="page"][data-top="true"]');
  const snack = () => app.page.getByTestId('snack-bar');

  it('sets up the mail account against the SMTP server, and a test notification delivers the test e-mail', async () => {
    const { page } = app;
    await page.goto(`${app.shell.url}/settings/notifications`);
    await top().getByText('GLOBAL SETTINGS').waitFor();
    await page.getByRole('switch', { name: 'Email Notifications' }).click();
    const sheet = page.getByTestId('email-config-dialog');
    await sheet.getByLabel('Email address').fill(ACCOUNT);
    await sheet.getByLabel('App password').fill(PASSWORD);
    await sheet.getByRole('button', { name: 'TEST & SAVE' }).click();
    await expect.poll(() => snack().textContent()).toBe('Email configured successfully!');
    await expect.poll(() => page.getByTestId('email-subtitle').textContent()).toBe(ACCOUNT);
    // Exactly one message so far, which makes the reminder the second one below.
    expect(smtp.messages.map((m) => m.subject)).toEqual(['Plenvoy - Test Connection']);

    await page.getByRole('button', { name: 'SEND TEST NOTIFICATION' }).click();
    await page.getByTestId('test-notification-dialog').getByRole('button', { name: 'SEND' }).click();
    // Waits until two messages have arrived and skips the first, the connection test.
    const [, reminder] = await smtp.waitForMessages(2);
    expect(reminder.subject).toBe('[URGENT] Test Warranty expires in 7 days');
    // The parsed `to` can be missing, a single object or an array. Only the single form is read;
    // the others give null and fail the comparison.
    expect(reminder.to && !Array.isArray(reminder.to) ? reminder.to.value.map((a) => a.address) : null).toEqual([ACCOUNT]);
    // It waits behind the set-up's snack bar.
    await expect.poll(() => page.getByText('Test notification sent! Check your notifications.').count(), { timeout: 10_000 }).toBe(1);
    // The same action must also have raised one notification in the page, besides the e-mail.
    expect(await page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications)).toEqual(['Warranty Expiring Soon']);
  });

  it('a new daily time replaces the registration with one whose first run is at that time', async () => {
    const { page } = app;
    const now = new Date();
    // Two hours ahead may cross midnight: at 23:00 the target reads 01:00, which `at` below places
    // on today's date and so in the past. `DAY` then moves `expected` to 01:00 tomorrow.
    const target = new Date(now.getTime() + 2 * 3_600_000);
    const hh = String(target.getHours()).padStart(2, '0');
    const mm = String(target.getMinutes()).padStart(2, '0');
    await page.getByTestId('time-row').click();
    await page.getByLabel('Time', { exact: true }).fill(`${hh}:${mm}`);
    await page.getByTestId('time-picker-dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByTestId('time-text').textContent()).not.toBe('9:00 AM');

    // The picker takes hours and minutes only, so the time is rebuilt without the seconds that
    // `target` still has.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), target.getHours(), target.getMinutes());
    const expected = at.getTime() + (at.getTime() <= now.getTime() ? DAY : 0);
    // The one-element list demands a single registration: the old one must be gone, not just
    // joined by a new one. Until the replacement is made the time is off and the poll goes on.
    await expect
      .poll(async () => (await app.shell.reminders.scheduler.registrations()).map((r) => Math.abs(r.nextRunAt - expected) < 61_000))
      .toEqual([true]);
    expect(await app.page.getByTestId('error-banner').count()).toBe(0);
  });

  it('shows the profile, and a name edited on its editor greets the user on the home tab', async () => {
    const { page } = app;
    await page.goto(`${app.shell.url}/settings`);
    const name = top().getByTestId('profile-row-name');
    // `textContent` joins the row's label and value without a space, hence "NAME" directly before
    // the name.
    await expect.poll(() => name.textContent()).toBe('NAMEAsha Rao');
    await expect.poll(() => top().getByTestId('profile-row-mobile').textContent()).toBe('MOBILENot set');
    await top().getByTestId('storage-card').getByText('0 files').waitFor();

    await page.goto(`${app.shell.url}/settings/edit-profile`);
    const field = page.getByLabel('Your name');
    // Waits for the stored name to be in the field, so that loading it cannot overwrite what is
    // typed next.
    await expect.poll(() => field.inputValue()).toBe('Asha Rao');
    await field.fill('Mira Shah');
    await page.getByLabel('City').fill('new delhi');
    await page.getByRole('button', { name: 'Save' }).click();
    // Opened straight, the editor has nothing below it: closing leads home.
    await page.getByTestId('main-shell').waitFor();
    // The match is on part of the text, so the greeting may go on after "Mira".
    await expect.poll(() => top().getByText('Hello, Mira').count()).toBe(1);

    await page.goto(`${app.shell.url}/settings`);
    // The address was loaded afresh, so the city comes from storage. `textContent` ignores styles,
    // so the capitals are in the text itself although it was typed in small letters.
    await expect.poll(() => top().getByTestId('profile-row-city').textContent()).toBe('CITYNEW DELHI');
  });
});
