/*
 * Takes one user's account through the browser from first start to sign-out, sign-in, password
 * reset and a Google sign-in, with an Auth emulator answering in place of the real service. The
 * emulator, the app and one e-mail address are set up once and shared, and every test after the
 * first starts on the screen the one before it left, so the tests depend on their written order.
 * Results are checked from three sides: the page itself, the codes the emulator has issued, and
 * the keys in preferences.json on disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../../shell/auth_emulator';
import { DEMO_PROJECT_ID } from '../../src/platform/firebase/config';
import { STAND_IN_TITLE } from '../../src/platform/google_sign_in/shell';
import { AccountPages } from './pages/account_pages';
import { MainShellPage, ProfilePage } from './pages';
import { launchApp, type E2eApp } from './support/harness';

interface OobCode {
  readonly email: string;
  readonly requestType: string;
  readonly oobLink: string;
}

describe('accounts in the browser against the Auth emulator', () => {
  let emulator: AuthEmulator;
  let app: E2eApp;
  let ui: AccountPages;
  // The time in base 36 gives each run an address of its own, which oobCodes() uses to leave out
  // codes for other accounts.
  const email = `e2e.${Date.now().toString(36)}@example.com`;
  const password = 'secret pass 1';

  // Plays the part of the user's inbox by asking the emulator for the codes it has issued. A reply
  // without the list counts as empty. The comparison is exact, so a code issued for an address
  // that still had its typed blanks would not be found.
  const oobCodes = async (): Promise<OobCode[]> => {
    const response = await fetch(`http://${emulator.host}/emulator/v1/projects/${DEMO_PROJECT_ID}/oobCodes`);
    return (((await response.json()) as { oobCodes?: OobCode[] }).oobCodes ?? []).filter((code) => code.email === email);
  };
  /** Signs out from the profile tab, as a user would. */
  const signOut = async () => {
    await new MainShellPage(app.page).select('Settings');
    const profile = new ProfilePage(app.page);
    await profile.root.waitFor();
    await profile.signOut();
    await app.page.getByTestId('sign-in-screen').waitFor({ timeout: 10_000 });
  };
  // Reads the file afresh on each call, so it shows what has reached the disk and not what the
  // page holds in memory.
  const storedKeys = () => Object.keys(JSON.parse(readFileSync(path.join(app.shell.dataDir, 'preferences.json'), 'utf8')) as object);

  // The emulator has to be up first, because its host is only known then and is handed to the app
  // at launch.
  beforeAll(async () => {
    emulator = await startAuthEmulator();
    app = await launchApp({ authEmulatorHost: emulator.host });
    ui = new AccountPages(app.page);
  });

  afterAll(async () => {
    // The reverse of the start order. The `?.` lets the clean-up run when beforeAll failed before
    // one of the two was assigned.
    await app?.close();
    await emulator?.stop();
  });

  it('leads a first start through the introduction to sign-in', async () => {
    const { page } = app;
    await page.goto(`${app.shell.url}/`);
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 10_000 });
    // The drag leads from page 1 to 2 and two clicks on NEXT lead on to 4, where the button reads
    // GET STARTED.
    await ui.dragToNextPage();
    await expect.poll(() => page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Page 2');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect.poll(() => page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Page 4');
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await page.getByTestId('sign-in-screen').waitFor();
    expect(await ui.topLocation()).toBe('/sign-in');
    expect(storedKeys()).toContain('has_seen_onboarding');
  });

  it('creates an account and moves on by itself once the link in the e-mail is followed', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await page.getByTestId('sign-up-screen').waitFor();
    // The terms open in a new tab of the browser (answered here: nothing leaves the machine).
    await app.context.route('https://plenvoy.app/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Terms</p>' }));
    // The wait for the new tab is set up before the click is made. Awaiting the click first could
    // miss a tab that opens at once.
    const [terms] = await Promise.all([app.context.waitForEvent('page'), page.getByText('Terms & Conditions').click()]);
    await terms.waitForLoadState();
    expect(terms.url()).toBe('https://plenvoy.app/terms');
    await terms.close();
    // The blanks around the address are deliberate: the verification screen must show it trimmed,
    // and the emulator must have issued its code for the trimmed form.
    await ui.signUp({ name: 'Meera Iyer', email: `  ${email} `, password });
    await page.getByTestId('email-verification-screen').waitFor();
    expect(await page.getByTestId('verification-address').textContent()).toBe(email);

    const [code] = (await oobCodes()).filter((c) => c.requestType === 'VERIFY_EMAIL');
    // Fetched by the test process and not in the app's browser, like a link opened on another
    // device, so the page gets no navigation or event from it.
    const followed = await fetch(code.oobLink);
    expect(followed.ok).toBe(true);
    // No tap: the screen's own check finds the address verified.
    await page.getByTestId('main-shell').waitFor({ timeout: 10_000 });
    expect(await ui.topLocation()).toBe('/');
    await expect.poll(() => ui.snackBar.textContent()).toBe('Email verified successfully!');
    // A count of 1 shows that no earlier screen is still mounted under the main shell.
    expect(await page.locator('[data-testid="page"]').count()).toBe(1);
    // The greeting uses the first word of the name: "Meera Iyer" gives "Meera".
    await expect.poll(() => page.getByTestId('greeting').textContent()).toBe('Hello, Meera');
  });

  it('signs out, then signs in again with the same address', async () => {
    const { page } = app;
    await signOut();
    // Only the `user_` keys must go at sign-out; others, such as has_seen_onboarding, may stay.
    expect(storedKeys().filter((key) => key.startsWith('user_'))).toEqual([]);

    // The reload drops the page's memory, so the sign-in screen that follows must come from stored
    // state.
    await page.reload();
    await page.getByTestId('sign-in-screen').waitFor({ timeout: 10_000 });
    await ui.signIn(`  ${email}`, password);
    await page.getByTestId('main-shell').waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByTestId('greeting').textContent()).toBe('Hello, Meera');
    // arrayContaining allows for further keys, so a new preference does not break this check.
    expect(storedKeys()).toEqual(expect.arrayContaining(['user_id', 'user_email', 'user_name']));
  });

  it('sends the password reset e-mail from the sign-in screen', async () => {
    const { page } = app;
    await signOut();
    await page.reload();
    await page.getByTestId('sign-in-screen').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'FORGOT PASSWORD' }).click();
    await page.getByTestId('forgot-password-screen').waitFor();
    await page.getByTestId('reset-email').fill(` ${email} `);
    await page.getByTestId('send-reset-link').click();
    await page.getByText('Reset Link Sent!').waitFor();
    expect(await page.getByTestId('reset-address').textContent()).toBe(email);
    // Looks for the reset code among all codes for the address, since the verification code from
    // sign-up may still be listed.
    await expect.poll(async () => (await oobCodes()).map((c) => c.requestType)).toContain('PASSWORD_RESET');
    await page.getByRole('button', { name: 'BACK TO SIGN IN' }).click();
    await page.getByTestId('sign-in-screen').waitFor();
  });

  it('signs in with a Google account through the stand-in dialog; a cancel leaves the screen as it was', async () => {
    const { page } = app;
    // A locator is looked up again at each use, so this one serves both openings of the dialog.
    const dialog = page.getByRole('dialog', { name: STAND_IN_TITLE });
    await page.getByTestId('google-sign-in').click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => ui.snackBar.textContent()).toBe('Sign-in cancelled');
    expect(await ui.topLocation()).toBe('/sign-in');

    await page.getByTestId('google-sign-in').click();
    await dialog.getByLabel('Name').fill('Gita Rao');
    await dialog.getByLabel('Email address').fill('gita@example.com');
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('main-shell').waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByTestId('greeting').textContent()).toBe('Hello, Gita');
  });
});
