/*
 * Drives the profile tab in a real browser as a seeded, signed-in user: its menu rows, the
 * referral code and the sign-out. One app and one page serve the whole suite, so the tests depend
 * on their order. The first leaves the profile tab open, the next two start from it and return to
 * it, and the last one ends the session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPages, type ProfileMenuRow } from './pages';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, signedInPreferences } from './support/seed';

describe('the profile tab in the browser', () => {
  let app: E2eApp;
  let pages: ReturnType<typeof appPages>;

  beforeAll(async () => {
    app = await launchApp({ seed: (dataDir) => seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao', email: 'asha@example.test' })) });
    // Without this grant the page could not read the clipboard back, which the referral test needs
    // for its comparison.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.shell.url });
    pages = appPages(app.page);
  });

  afterAll(async () => {
    // `app` is still undefined if the launch failed; the `?.` keeps that first error from being
    // followed by a second one here.
    await app?.close();
  });

  it('opens from the home tab with the signed-in user', async () => {
    await app.page.goto(`${app.shell.url}/`);
    await pages.shell.waitShown();
    await pages.shell.select('Settings');
    await expect.poll(() => pages.profile.name.textContent()).toBe('Asha Rao');
    expect(await pages.profile.email.textContent()).toBe('asha@example.test');
  });

  it('opens every menu row above the shell and comes back to the tab', async () => {
    const { profile } = pages;
    // "About" is not in this list because it opens a dialog and leaves the path alone; it is
    // tested after the loop.
    const rows: [ProfileMenuRow, string][] = [
      ['Edit Profile', '/settings/edit-profile'],
      ['Settings', '/settings'],
      ['Notifications', '/settings/notifications'],
      ['Refer & Earn', '/referral/dashboard'],
      ['Help & Support', '/feedback'],
    ];
    for (const [title, target] of rows) {
      await profile.row(title).click();
      await expect.poll(() => profile.pathname()).toBe(target);
      expect(await profile.notFound.count()).toBe(0);
      await app.page.goBack();
      await expect.poll(() => profile.pathname()).toBe('/');
      // The path can change before the tab is drawn, so the next click waits for the tab itself.
      await profile.root.waitFor();
    }
    await profile.row('About').click();
    await app.page.getByRole('dialog').waitFor();
    await app.page.keyboard.press('Escape');
    // An open dialog would be in the way of the next test's first click, so its removal is
    // awaited.
    await expect.poll(() => app.page.getByRole('dialog').count()).toBe(0);
  });

  it('copies the referral code from "Refer & Earn"', async () => {
    const { profile, referralDashboard } = pages;
    await profile.row('Refer & Earn').click();
    // The pattern also serves as the wait: null or an empty text does not match, so polling goes
    // on until a code is shown.
    await expect.poll(() => referralDashboard.code.textContent(), { timeout: 10_000 }).toMatch(/^[A-Z0-9]{6}$/);
    await referralDashboard.copyCode();
    expect(await referralDashboard.snackText()).toBe('Referral code copied to clipboard');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(await referralDashboard.code.textContent());
    await referralDashboard.back();
    await expect.poll(() => profile.pathname()).toBe('/');
  });

  it('signs out after the confirmation and lands on the sign-in page', async () => {
    const { profile } = pages;
    await profile.signOut();
    await expect.poll(() => profile.pathname()).toBe('/sign-in');
    // A count of one shows that no page of the signed-in session is left in the stack under the
    // sign-in page.
    expect(await app.page.locator('[data-testid="page"]').count()).toBe(1);
    // The stored user is gone: a fresh start goes from the splash to the sign-in page again.
    await app.page.goto(`${app.shell.url}/`);
    await pages.splash.root.waitFor();
    await expect.poll(() => profile.pathname(), { timeout: 10_000 }).toBe('/sign-in');
  });
});
