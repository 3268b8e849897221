/*
 * Runs the e-mail sign-in and sign-up actions against the Firebase emulator and a real store, and
 * checks both the outcome they return and the signed-in state the store then gives. Each test gets
 * its own platform and store, so cached provider values do not carry over. Cases about unexpected
 * errors replace the service with a one-method stub, since only the text of the outcome matters
 * there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { createAppStore, type AppStore } from '@/core/state/store';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { emulatorFirebase, followLink, freshEmail, oobCodes } from '@/testing/auth_emulator';
import { AuthService } from '@/features/auth/data/auth_service';
import { authStateProvider, currentUserProvider } from '@/features/auth/providers/auth_providers';
import { emailSignInInput, signInWithEmail, signUpWithEmail } from './account_actions';

let env: TestPlatform;
let store: AppStore;

beforeEach(() => {
  env = installTestPlatform({ firebase: emulatorFirebase() });
  store = createAppStore();
});

// The database is closed while its platform is still installed; disposing comes last.
afterEach(async () => {
  await (await DatabaseService.instance.database).close();
  env.dispose();
});

/**
 * A function rather than a constant, because the service and store must be those of the running
 * test, which exist only after beforeEach.
 */
const deps = () => ({ service: AuthService.instance, store });

/** A verified account, signed out again on this device. */
async function verifiedAccount(password: string): Promise<string> {
  const email = freshEmail();
  await AuthService.instance.signUpWithEmail(email, 'Asha Rao', password);
  // Other kinds of mail may be recorded for the address, so the code is picked by its request type
  // before its link is followed.
  const [code] = (await oobCodes(email)).filter((c) => c.requestType === 'VERIFY_EMAIL');
  await followLink(code.oobLink);
  await AuthService.instance.signOut();
  return email;
}

describe('e-mail sign-in', () => {
  it.each([
    ['', 'x'],
    ['   ', 'x'],
    ['a@b.co', ''],
  ])('asks for both fields when one is empty (%j, %j)', (email, password) => {
    expect(emailSignInInput(email, password)).toBeNull();
  });

  it('sends the address trimmed and the password as typed, then refreshes the signed-in state', async () => {
    // The password ends in a blank on purpose: the attempt without it must fail and the one with
    // it must succeed, which shows that the password is not trimmed.
    const email = await verifiedAccount('secret pass ');
    // Read before the sign-in, so a missing refresh would leave the old values.
    expect(await store.get(authStateProvider)).toBe(false);
    const wrong = await signInWithEmail(emailSignInInput(`  ${email}\t`, 'secret pass')!, deps());
    expect(wrong).toEqual({ kind: 'failed', message: 'Incorrect password. Please try again or reset your password.' });

    const outcome = await signInWithEmail(emailSignInInput(`  ${email}\t`, 'secret pass ')!, deps());
    expect(outcome).toMatchObject({ kind: 'signedIn', user: { email } });
    // The store answered false earlier in this test, so true here proves that the action made it
    // read the state again.
    expect(await store.get(authStateProvider)).toBe(true);
    expect((await store.get(currentUserProvider))?.email).toBe(email);
  });

  it('tells an address that is not verified yet apart from other failures', async () => {
    const email = freshEmail();
    await AuthService.instance.signUpWithEmail(email, 'Asha Rao', 'secret-pass');
    await AuthService.instance.signOut();
    expect(await signInWithEmail({ email, password: 'secret-pass' }, deps())).toEqual({ kind: 'emailNotVerified' });
    // A refused sign-in returns before the store is told of a change, and the state stays signed
    // out.
    expect(await store.get(authStateProvider)).toBe(false);
  });

  it('shows an error that is not an account error with its text form', async () => {
    // The stub rejects with a plain Error, not an AuthException, so the message is the action's
    // fallback text followed by the error's text form.
    const service = { signInWithEmail: () => Promise.reject(new Error('disk on fire')) };
    expect(await signInWithEmail({ email: 'a@b.co', password: 'x' }, { service, store })).toEqual({ kind: 'failed', message: 'Sign-in failed: Exception: disk on fire' });
  });
});

describe('sign-up', () => {
  it('creates the account with the trimmed name and address and refreshes the signed-in state', async () => {
    const email = freshEmail('new');
    expect(await store.get(authStateProvider)).toBe(false);
    const outcome = await signUpWithEmail({ name: '  Asha Rao ', email: ` ${email}  `, password: 'secret-pass' }, deps());
    // The flag starts as true and turns false only through the service's failure callback, so true
    // means that callback did not run.
    expect(outcome).toMatchObject({ kind: 'created', user: { email, name: 'Asha Rao' }, verificationEmailSent: true });
    expect(await store.get(authStateProvider)).toBe(true);
    expect((await store.get(currentUserProvider))?.name).toBe('Asha Rao');
  });

  it('shows an address already registered with its message', async () => {
    const email = freshEmail();
    await signUpWithEmail({ name: 'A', email, password: 'secret-pass' }, deps());
    // Only the name differs from the first request; the address alone decides the refusal.
    expect(await signUpWithEmail({ name: 'B', email, password: 'secret-pass' }, deps())).toEqual({
      kind: 'failed',
      message: 'This email is already registered. Please sign in or use a different email.',
    });
  });

  it('shows an error that is not an account error after its own words', async () => {
    const service = { signUpWithEmail: () => Promise.reject(new Error('no room')) };
    expect(await signUpWithEmail({ name: 'A', email: 'a@b.co', password: 'secret-pass' }, { service, store })).toEqual({
      kind: 'failed',
      message: 'An unexpected error occurred: Exception: no room',
    });
  });
});
