/*
 * Drives the password reset screen inside the rendered app, with accounts and sent codes held by
 * the auth emulator. The cases cover the address rule behind the button, a successful send, a
 * refused send and the way back to sign-in. Each one types through the same helpers and then reads
 * the screen, the emulator's codes or the page stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { freshEmail, oobCodes } from '@/testing/auth_emulator';
import { renderAppAt } from '@/app/test_app_view';
import { AuthService } from '@/features/auth/data/auth_service';
import { emulatorDeviceForEachTest, locations } from '@/testing/emulator_device';

emulatorDeviceForEachTest();

/**
 * Looked up anew on each call, so an assertion sees the button as currently rendered.
 */
const sendButton = () => screen.getByTestId('send-reset-link');
const typeAddress = (value: string) => fireEvent.change(screen.getByTestId('reset-email'), { target: { value } });

describe('the password reset', () => {
  it('follows the address rule at every keystroke', () => {
    renderAppAt('/forgot-password');
    expect(sendButton()).toHaveProperty('disabled', true);
    // Surrounding spaces are accepted, while a plus sign and endings of one or six letters are
    // refused.
    for (const [address, enabled] of [
      ['  first.last_x-y@mail.example.co.in ', true],
      ['asha+tag@example.com', false],
      ['asha@example.c', false],
      ['asha@example.museum', false],
      ['asha@example.info', true],
    ] as const) {
      typeAddress(address);
      // The address is part of the compared pair, so a failing row names itself in the report.
      expect([address, (sendButton() as HTMLButtonElement).disabled]).toEqual([address, !enabled]);
    }
  });

  it('sends the reset e-mail to the trimmed address and confirms where it went', async () => {
    const email = freshEmail();
    // The account has to exist first; an unknown address is refused, as a later case shows.
    await AuthService.instance.signUpWithEmail(email, 'Asha Rao', 'secret-pass');
    const { stack } = renderAppAt('/forgot-password', undefined, '/sign-in');
    typeAddress(`  ${email} `);
    fireEvent.click(sendButton());
    // Read right after the click with no await between, so the button must turn busy before the
    // request is answered.
    expect(sendButton().getAttribute('aria-busy')).toBe('true');
    await screen.findByText('Reset Link Sent!');
    expect(screen.getByTestId('reset-address').textContent).toBe(email);
    // Checks for membership, not equality, since signing up can leave a code of another type for
    // the same address.
    expect((await oobCodes(email)).map((c) => c.requestType)).toContain('PASSWORD_RESET');

    fireEvent.click(screen.getByRole('button', { name: 'BACK TO SIGN IN' }));
    // The exact list proves that the reset page left the stack and that sign-in is not on it
    // twice.
    expect(locations(stack)).toEqual(['/sign-in']);
  });

  it('keeps the form and its text after a failure and shows why', async () => {
    renderAppAt('/forgot-password');
    const unknown = freshEmail('nobody');
    typeAddress(unknown);
    fireEvent.click(sendButton());
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('No account found with this email. Please sign up first.');
    // Waited for, because the busy state may end slightly after the message appears.
    await waitFor(() => expect(sendButton()).toHaveProperty('disabled', false));
    expect((screen.getByTestId('reset-email') as HTMLInputElement).value).toBe(unknown);
    expect(screen.queryByText('Reset Link Sent!')).toBeNull();
  });

  it('leads back to sign-in from the back arrow', async () => {
    const { stack } = renderAppAt('/forgot-password', undefined, '/sign-in');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(locations(stack)).toEqual(['/sign-in']);
  });
});
