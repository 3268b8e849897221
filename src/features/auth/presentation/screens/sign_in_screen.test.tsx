/*
 * Exercises sign-in by e-mail and by Google in the rendered app, with accounts and sent codes held
 * by the auth emulator and the device side faked. The e-mail cases create an account through the
 * auth service, sign it out and then sign in through the form, with or without following the
 * verification link first. The dialog cases start from an unverified account and count
 * verification e-mails to show how many requests really went out. The Google cases use the fake
 * picker, which one of them replaces to hold a request open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { GoogleAccount } from '@/platform/google_sign_in/contract';
import { followLink, freshEmail, oobCodes } from '@/testing/auth_emulator';
import { renderAppAt } from '@/app/test_app_view';
import { AuthService } from '@/features/auth/data/auth_service';
import { emulatorDeviceForEachTest, locations, snackText } from '@/testing/emulator_device';

/**
 * A function, not the device itself, so each test calls it to reach its own device.
 */
const device = emulatorDeviceForEachTest();

const submit = () => screen.getByTestId('sign-in-submit');
const googleButton = () => screen.getByTestId('google-sign-in');

function typeCredentials(email: string, password: string) {
  fireEvent.change(screen.getByTestId('sign-in-email'), { target: { value: email } });
  fireEvent.change(screen.getByTestId('sign-in-password'), { target: { value: password } });
}

/** An account whose address is not verified yet, signed out on the device (Firebase's session stays for the resend). */
async function unverifiedAccount(): Promise<string> {
  const email = freshEmail();
  await AuthService.instance.signUpWithEmail(email, 'Asha Rao', 'secret-pass');
  await AuthService.instance.signOut();
  return email;
}

/**
 * Counts every verification e-mail for the address, including the one sent at sign-up, so tests
 * start from 1 and not 0.
 */
const verifyEmails = async (email: string) => (await oobCodes(email)).filter((c) => c.requestType === 'VERIFY_EMAIL').length;

describe('e-mail sign-in', () => {
  // The middle row shows that an address of spaces alone counts as empty.
  it.each([
    ['', 'secret-pass'],
    ['   ', 'secret-pass'],
    ['asha@example.com', ''],
  ])('asks for both fields and sends nothing (%j, %j)', async (email, password) => {
    const { stack } = renderAppAt('/sign-in');
    typeCredentials(email, password);
    fireEvent.click(submit());
    expect(await snackText()).toBe('Please enter both email and password');
    // The button must not be left busy when the input is turned down before any request.
    expect(submit().getAttribute('aria-busy')).toBe('false');
    expect(locations(stack)).toEqual(['/sign-in']);
  });

  it('signs in with the trimmed address and opens the home shell', async () => {
    const email = freshEmail();
    await AuthService.instance.signUpWithEmail(email, 'Asha Rao', 'secret-pass');
    const [code] = (await oobCodes(email)).filter((c) => c.requestType === 'VERIFY_EMAIL');
    // Following the link verifies the address; without this step the sign-in would end in the
    // dialog tested below.
    await followLink(code.oobLink);
    await AuthService.instance.signOut();

    const { stack } = renderAppAt('/sign-in', undefined, '/onboarding');
    typeCredentials(`  ${email} `, 'secret-pass');
    fireEvent.click(submit());
    // The page below sign-in must be gone too, so going back can't return to the introduction.
    await waitFor(() => expect(locations(stack)).toEqual(['/']));
    // The stored address is the trimmed one, although the field held spaces around it.
    expect(device().env.preferences.values.get('user_email')).toBe(email);
  });

  it("shows a failure's user message and is ready again", async () => {
    const email = await unverifiedAccount();
    renderAppAt('/sign-in');
    typeCredentials(email, 'not-the-password');
    fireEvent.click(submit());
    expect(await snackText()).toBe('Incorrect password. Please try again or reset your password.');
    expect(submit().getAttribute('aria-busy')).toBe('false');
  });
});

describe('the unverified-address dialog', () => {
  // Both rows expect the same ending, one more e-mail and a closed dialog, whatever the second tap
  // is.
  it.each([
    ['a second tap on "Resend Email" sends nothing more', 'Resend Email'],
    ['"Cancel" closes the dialog and the resend still ends', 'Cancel'],
  ])('keeps its actions usable while a resend is awaited: %s', async (_case, secondTap) => {
    const email = await unverifiedAccount();
    const { stack } = renderAppAt('/sign-in', undefined, '/onboarding');
    typeCredentials(email, 'secret-pass');
    fireEvent.click(submit());
    const dialog = await screen.findByRole('dialog', { name: 'Email Not Verified' });
    expect(dialog.textContent).toContain('Please verify your email before signing in. Check your inbox for the verification link.');
    // Only the sign-up's e-mail exists, so the refused sign-in sent none by itself.
    expect(await verifyEmails(email)).toBe(1);

    // Wrapped in act so the busy state is rendered before the synchronous checks below, while the
    // request is still open.
    act(() => screen.getByRole('button', { name: 'Resend Email' }).click());
    const resend = screen.getByRole('button', { name: 'Resend Email' });
    expect(resend.getAttribute('aria-busy')).toBe('true');
    // Busy is announced through aria-busy only; both buttons stay enabled so that the second tap
    // really reaches its handler.
    for (const name of ['Cancel', 'Resend Email']) expect(screen.getByRole('button', { name })).toHaveProperty('disabled', false);
    act(() => screen.getByRole('button', { name: secondTap }).click());

    expect(await snackText()).toBe('Verification email sent!');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One from sign-up and one from the resend. A repeated tap adds none, and closing the dialog
    // with Cancel does not stop the request already sent.
    expect(await verifyEmails(email)).toBe(2);
    // The unverified user stays on sign-in, with the earlier page still beneath it.
    expect(locations(stack)).toEqual(['/onboarding', '/sign-in']);
  });

  it('closes and shows the failure in its text form when the resend fails', async () => {
    const email = await unverifiedAccount();
    renderAppAt('/sign-in');
    typeCredentials(email, 'secret-pass');
    fireEvent.click(submit());
    await screen.findByRole('dialog', { name: 'Email Not Verified' });
    // Firebase's session is gone, so there is nobody to send the e-mail to.
    await device().firebase.auth.signOut();
    fireEvent.click(screen.getByRole('button', { name: 'Resend Email' }));
    // The text after the prefix is the exception's own string form, unlike the friendly message
    // shown for a wrong password.
    expect(await snackText()).toBe('Failed to resend: AuthException.unexpected(message: No user signed in, cause: null)');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('Google sign-in', () => {
  it('says "Sign-in cancelled" when no account was picked and leaves the screen usable', async () => {
    const { stack } = renderAppAt('/sign-in');
    // No account is set up on the fake picker, and its default answer leads to the cancelled
    // message.
    fireEvent.click(googleButton());
    expect(await snackText()).toBe('Sign-in cancelled');
    expect(locations(stack)).toEqual(['/sign-in']);
    expect(googleButton()).toHaveProperty('disabled', false);
  });

  it('keeps both sign-in buttons inactive while a request runs, then opens the home shell', async () => {
    // Assigned once the replaced signIn runs, which is why the definite assignment mark is needed;
    // the test must wait for the busy state before calling it.
    let pick!: (account: GoogleAccount) => void;
    let picks = 0;
    // The returned promise stays open until the test resolves it, which holds the screen in its
    // busy state for as long as the checks need.
    device().env.googleSignIn.signIn = () => {
      picks += 1;
      return new Promise((resolve) => (pick = resolve));
    };
    const { stack } = renderAppAt('/sign-in');
    fireEvent.click(googleButton());
    await waitFor(() => expect(googleButton()).toHaveProperty('disabled', true));
    expect(submit()).toHaveProperty('disabled', true);
    expect(screen.getByRole('progressbar', { name: 'Working' })).toBeTruthy();
    // Neither this second tap nor the submit below may start anything; the count of picks at the
    // end confirms it for the picker.
    fireEvent.click(googleButton());
    typeCredentials('asha@example.com', 'secret-pass');
    fireEvent.click(submit());

    // Resolves the held request inside act, so the updates that follow are applied before the
    // route is checked.
    await act(async () => pick({ id: 'g-1', email: 'asha@example.com', displayName: 'Asha Rao', photoUrl: null }));
    await waitFor(() => expect(locations(stack)).toEqual(['/']));
    expect(picks).toBe(1);
    // The stored id is the one from the picked account, so the session came from Google and not
    // from the credentials typed meanwhile.
    expect(device().env.preferences.values.get('user_id')).toBe('g-1');
  });
});
