/*
 * Drives the sign-up screen through the whole app view and checks what the user sees, where the
 * navigator ends up and what is stored on the device. Most form tests fill the fields, accept the
 * terms, submit and then wait for a location or a snack bar, since the account is created
 * asynchronously. Failures are staged by replacing a single method or flag on the test device, or
 * by registering the address beforehand. The last group covers the two legal links, which use the
 * URL launcher.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformError } from '@/platform/platform_error';
import { freshEmail } from '@/testing/auth_emulator';
import { renderAppAt } from '@/app/test_app_view';
import { AuthService } from '@/features/auth/data/auth_service';
import { emulatorDeviceForEachTest, locations, snackText } from '@/testing/emulator_device';

/**
 * A function, not a value: each test calls it to reach the device that belongs to that test.
 */
const device = emulatorDeviceForEachTest();

const submit = () => screen.getByTestId('sign-up-submit');
/**
 * A change event replaces the whole value of the field, so a second call for the same field
 * overwrites the text and does not append to it.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * Found by the checkbox's own label; the visible sentence beside it is split up by the two links.
 */
const terms = () => screen.getByLabelText('I agree to the Terms & Conditions and Privacy Policy');

/**
 * The confirmation falls back to the given password before the default, so passing just a password
 * still yields a matching pair; a mismatch needs `confirm` to be set.
 */
function fillForm(fields: { name?: string; email: string; password?: string; confirm?: string }) {
  type('sign-up-name', fields.name ?? 'Asha Rao');
  type('sign-up-email', fields.email);
  type('sign-up-password', fields.password ?? 'secret-pass');
  type('sign-up-confirm', fields.confirm ?? fields.password ?? 'secret-pass');
}

describe('the sign-up form', () => {
  it('stays inactive until the terms are accepted, then creates the account and opens the verification with the trimmed address', async () => {
    const email = freshEmail('new');
    const { stack } = renderAppAt('/sign-up', undefined, '/sign-in');
    fillForm({ name: ' Asha Rao ', email: `  ${email} ` });
    expect(submit()).toHaveProperty('disabled', true);
    // Clicked while the terms are still open, to show that a disabled button starts nothing.
    fireEvent.click(submit());
    fireEvent.click(terms());
    expect(submit()).toHaveProperty('disabled', false);
    fireEvent.click(submit());
    // One entry in the list means the sign-up page is gone from the stack, so going back cannot
    // return to the filled form.
    await waitFor(() => expect(locations(stack)).toEqual(['/email-verification']));
    expect(screen.getByTestId('verification-address').textContent).toBe(email);
    expect(device().env.preferences.values.get('user_name')).toBe('Asha Rao');
  });

  it('keeps the account when its verification e-mail could not be sent, and says so over the verification screen', async () => {
    const email = freshEmail('unsent');
    // Replaces the sending alone, so the account itself is still created and the partial success
    // can be observed.
    device().firebase.auth.sendEmailVerification = () => Promise.reject(new PlatformError('firebase', 'network', 'mail service unreachable'));
    const { stack } = renderAppAt('/sign-up');
    fillForm({ email });
    fireEvent.click(terms());
    fireEvent.click(submit());
    await waitFor(() => expect(locations(stack)).toEqual(['/email-verification']));
    expect(await snackText()).toBe('The verification email could not be sent. Tap "RESEND EMAIL" to send it again.');
    expect(device().env.preferences.values.get('user_email')).toBe(email);
  });

  it('offers to make a new password on both password fields, not a saved one', () => {
    renderAppAt('/sign-up');
    expect(['sign-up-password', 'sign-up-confirm'].map((id) => screen.getByTestId(id).getAttribute('autocomplete'))).toEqual(['new-password', 'new-password']);
  });

  it('shows the mismatch while the confirmation differs and the meter while a password is typed', () => {
    renderAppAt('/sign-up');
    expect(screen.queryByTestId('password-strength')).toBeNull();
    // Thirteen characters with a symbol rate as Strong; the seven plain letters typed further down
    // rate as Weak. The confirmation in between lacks just the final "!", which is enough for the
    // alert.
    type('sign-up-password', 'abcdefghijkl!');
    expect(screen.getByTestId('password-strength').textContent).toBe('Strong');
    type('sign-up-confirm', 'abcdefghijkl');
    expect(screen.getByRole('alert').textContent).toBe('Passwords do not match');
    type('sign-up-confirm', 'abcdefghijkl!');
    expect(screen.queryByRole('alert')).toBeNull();
    type('sign-up-password', 'abcdefg');
    expect(screen.getByTestId('password-strength').textContent).toBe('Weak');
  });

  it('shows and hides each password on its own', () => {
    renderAppAt('/sign-up');
    // Reads the inputs anew on each call, because a toggle changes the type from 'password' to
    // 'text' and back.
    const kinds = () => ['sign-up-password', 'sign-up-confirm'].map((id) => (screen.getByTestId(id) as HTMLInputElement).type);
    expect(kinds()).toEqual(['password', 'password']);
    fireEvent.click(screen.getByRole('button', { name: 'Show Password' }));
    expect(kinds()).toEqual(['text', 'password']);
    fireEvent.click(screen.getByRole('button', { name: 'Show Confirm Password' }));
    // This name exists because the first click turned "Show Password" into "Hide Password"; the
    // confirmation field must keep its own state.
    fireEvent.click(screen.getByRole('button', { name: 'Hide Password' }));
    expect(kinds()).toEqual(['password', 'text']);
  });

  it('shows why Firebase refused the account and stays', async () => {
    const email = freshEmail();
    // Registers the address directly through the service, so the form's attempt below is the
    // duplicate.
    await AuthService.instance.signUpWithEmail(email, 'Asha Rao', 'secret-pass');
    const { stack } = renderAppAt('/sign-up');
    fillForm({ name: 'Ravi', email });
    fireEvent.click(terms());
    fireEvent.click(submit());
    expect(await snackText()).toBe('This email is already registered. Please sign in or use a different email.');
    expect(locations(stack)).toEqual(['/sign-up']);
    expect(submit()).toHaveProperty('disabled', false);
  });
});

describe('the terms and privacy links', () => {
  it('open the product site through the launcher', async () => {
    renderAppAt('/sign-up');
    fireEvent.click(screen.getByText('Terms & Conditions'));
    fireEvent.click(screen.getByText('Privacy Policy'));
    await waitFor(() => expect(device().env.urlLauncher.opened).toEqual(['https://plenvoy.app/terms', 'https://plenvoy.app/privacy']));
  });

  it('say so when nothing can open them', async () => {
    device().env.urlLauncher.handlerAvailable = false;
    renderAppAt('/sign-up');
    fireEvent.click(screen.getByText('Terms & Conditions'));
    expect(await snackText()).toBe('Could not launch https://plenvoy.app/terms');
  });

  it('show a launch that fails with its error', async () => {
    // The check before opening still succeeds here, so the rejection reaches the screen's catch
    // block; "Exception: " comes from the error text, not from the screen.
    device().env.urlLauncher.open = () => Promise.reject(new PlatformError('urlLauncher', 'failed', 'activity not found'));
    renderAppAt('/sign-up');
    fireEvent.click(screen.getByText('Privacy Policy'));
    expect(await snackText()).toBe('Error launching link: Exception: activity not found');
  });
});
