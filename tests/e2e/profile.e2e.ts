import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, signedInPreferences } from './support/seed';

describe('the profile tab in the browser', () => {
  let app: E2eApp;

  beforeAll(async () => {
    app = await launchApp({ seed: (dataDir) => seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao', email: 'asha@example.test' })) });
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.shell.url });
  });

  afterAll(async () => {
    await app?.close();
  });

  const top = () => app.page.locator('[data-testid="page"][data-top="true"]');
  const path = () => new URL(app.page.url()).pathname;

  it('opens from the home tab with the signed-in user', async () => {
    const { page } = app;
    await page.goto(`${app.shell.url}/`);
    await page.getByTestId('main-shell').waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect.poll(() => top().getByTestId('profile-name').textContent()).toBe('Asha Rao');
    expect(await top().getByTestId('profile-email').textContent()).toBe('asha@example.test');
  });

  it('opens every menu row above the shell and comes back to the tab', async () => {
    const { page } = app;
    for (const [title, target] of [
      ['Edit Profile', '/settings/edit-profile'],
      ['Settings', '/settings'],
      ['Notifications', '/settings/notifications'],
      ['Refer & Earn', '/referral/dashboard'],
      ['Help & Support', '/feedback'],
    ]) {
      await top().getByTestId('profile-menu-row').filter({ hasText: title }).click();
      await expect.poll(path).toBe(target);
      expect(await top().getByTestId('not-found-page').count()).toBe(0);
      await page.goBack();
      await expect.poll(path).toBe('/');
      await top().getByTestId('profile-screen').waitFor();
    }
    await top().getByTestId('profile-menu-row').filter({ hasText: 'About' }).click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });

  it('copies the referral code from "Refer & Earn"', async () => {
    const { page } = app;
    await top().getByTestId('profile-menu-row').filter({ hasText: 'Refer & Earn' }).click();
    const code = top().getByTestId('referral-code');
    await expect.poll(() => code.textContent(), { timeout: 10_000 }).toMatch(/^[A-Z0-9]{6}$/);
    await top().getByRole('button', { name: 'Copy' }).click();
    await page.getByText('Referral code copied to clipboard').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await code.textContent());
    await top().getByRole('button', { name: 'Back' }).click();
    await expect.poll(path).toBe('/');
  });

  it('signs out after the confirmation and lands on the sign-in page', async () => {
    const { page } = app;
    await top().getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
    await expect.poll(path).toBe('/sign-in');
    expect(await page.locator('[data-testid="page"]').count()).toBe(1);
    // The stored user is gone: a fresh start goes from the splash to the sign-in page again.
    await page.goto(`${app.shell.url}/`);
    await page.getByTestId('splash-screen').waitFor();
    await expect.poll(path, { timeout: 10_000 }).toBe('/sign-in');
  });
});
