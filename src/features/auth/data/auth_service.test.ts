/*
 * Exercises the auth service end to end: accounts and e-mail codes come from the Firebase
 * emulator, while preferences, log and Google sign-in are the test platform's. Each test starts on
 * a fresh device, and some move to a second one midway to show what follows the account and what
 * stays on the device. After a call the tests look past its result at the users row, the stored
 * user keys and the log lines. Failures are provoked for real where possible, for example by
 * dropping the users table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import type { FirebasePort } from '@/platform/firebase/contract';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { disableAccount, emulatorFirebase, emulatorHost, followLink, freshEmail, oobCodes } from '@/testing/auth_emulator';
import { AuthException } from '@/features/auth/models/auth_exception';
import { AuthService, PreferenceKeys } from './auth_service';

/**
 * Null while no device is installed, which makes leaving twice harmless.
 */
let env: TestPlatform | null = null;
/**
 * Kept beside the platform so that a test can ask Firebase itself who is signed in, apart from
 * what the service reports.
 */
let firebase: FirebasePort;

async function leaveDevice(): Promise<void> {
  if (!env) return;
  // The connection must be closed before the platform goes, and the variable is cleared last so
  // that a new device starts from nothing.
  await (await DatabaseService.instance.database).close();
  env.dispose();
  env = null;
}

/** A fresh device: its own database, preferences and Firebase session. */
async function device(overrides: { firebase?: FirebasePort } = {}): Promise<TestPlatform> {
  // A test may call this again after beforeEach already did; the earlier device is left first, so
  // two are not installed at once.
  await leaveDevice();
  firebase = overrides.firebase ?? emulatorFirebase();
  env = installTestPlatform({ firebase });
  return env;
}

/**
 * Holds only between beforeEach and afterEach, where a device is installed.
 */
const current = (): TestPlatform => env!;

beforeEach(async () => {
  await device();
});

afterEach(leaveDevice);

const service = () => AuthService.instance;
const db = (): Promise<SqliteConnection> => DatabaseService.instance.database;
/**
 * Gives undefined when there is no such row, which some tests check for.
 */
const userRow = async (id: string) => (await (await db()).query({ sql: 'SELECT * FROM users WHERE id = ?', params: [id] }))[0];
/**
 * Only keys starting with "user_" are listed, so the onboarding mark is not judged here.
 */
const userKeys = () => current().preferences.keys().then((keys) => keys.filter((key) => key.startsWith('user_')).sort());
/**
 * Turns a rejection into a value and a success into null, so a call that wrongly succeeds fails
 * the matcher instead of passing unnoticed. The cast checks nothing at run time; the expected kind
 * does.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error as AuthException);

/** Signs up, follows the verification link as the user would, and signs out again. */
async function verifiedAccount(password = 'secret-pass'): Promise<{ email: string; uid: string }> {
  const email = freshEmail();
  const user = await service().signUpWithEmail(email, 'Asha Rao', password);
  // The code is chosen by type, as the emulator may hold other mail for the same address.
  const [code] = (await oobCodes(email)).filter((c) => c.requestType === 'VERIFY_EMAIL');
  await followLink(code.oobLink);
  await service().signOut();
  return { email, uid: user.id };
}

describe('sign-up', () => {
  it('signs in on the device before verification, writes a row and sends the verification e-mail', async () => {
    const email = freshEmail('new');
    const user = await service().signUpWithEmail(email, 'Asha Rao', 'secret-pass');
    expect(user).toMatchObject({ email, name: 'Asha Rao', profilePictureUrl: null });
    // Compares the whole preference store, so a photo, city or state key written by mistake would
    // fail the test too.
    expect(Object.fromEntries(current().preferences.values)).toEqual({ user_id: user.id, user_email: email, user_name: 'Asha Rao' });
    expect(await userRow(user.id)).toMatchObject({ email, name: 'Asha Rao', firebase_uid: user.id, email_verified: 0 });
    expect((await oobCodes(email)).map((c) => c.requestType)).toEqual(['VERIFY_EMAIL']);
    // Signed in on the device and verified are separate facts: this is true while the verified
    // check below is still false.
    expect(await service().isLoggedIn()).toBe(true);
    expect(await service().getCurrentUser()).toMatchObject({ id: user.id, name: 'Asha Rao', email, profilePictureUrl: null });
    expect(await service().checkEmailVerified()).toBe(false);

    const again = await failure(service().signUpWithEmail(email, 'Asha Rao', 'secret-pass'));
    expect(again).toMatchObject({ kind: 'emailAlreadyInUse', email });
  });

  it.each([
    ['not-an-address', 'secret-pass', 'invalidEmail'],
    [freshEmail(), '123', 'weakPassword'],
  ])('refuses %s / %s with %s and stores nothing', async (email, password, kind) => {
    expect(await failure(service().signUpWithEmail(email, 'X', password))).toMatchObject({ kind });
    // Neither refusal may leave a half-stored user behind.
    expect(await userKeys()).toEqual([]);
  });

  it('signs the user in without a row when the database fails (logged)', async () => {
    // With the table gone, saving the row fails after Firebase has already created the account, so
    // the user must still be signed in on the device.
    await (await db()).execute({ sql: 'DROP TABLE users' });
    const user = await service().signUpWithEmail(freshEmail(), 'Asha', 'secret-pass');
    expect(await current().preferences.get({ key: PreferenceKeys.userId })).toBe(user.id);
    expect(current().log.lines).toEqual([expect.stringMatching(/^Error saving user to database: Exception: no such table: users/)]);
  });

  it('keeps the account when the verification e-mail cannot be sent', async () => {
    const real = emulatorFirebase();
    // Only the sending of the verification mail is replaced; the rest of the port still talks to
    // the emulator, so the account is really created.
    await device({ firebase: { ...real, auth: { ...real.auth, sendEmailVerification: () => Promise.reject(new Error('mail down')) } } });
    const email = freshEmail();
    const user = await service().signUpWithEmail(email, 'Asha', 'secret-pass');
    expect(await userRow(user.id)).toBeDefined();
    expect(current().log.lines).toEqual(['Warning: Failed to send the verification email: Exception: mail down']);
  });

  it('does not hand the previous user photo, city or state to a new account', async () => {
    // Sets up what another user could have left on the device. Sign-up has no photo, city or state
    // to write over these keys, so they must be removed, or the new profile would show "old".
    await current().preferences.set({ key: PreferenceKeys.userId, value: 'google-1' });
    for (const key of [PreferenceKeys.userPhoto, PreferenceKeys.userCity, PreferenceKeys.userState]) await current().preferences.set({ key, value: 'old' });
    const user = await service().signUpWithEmail(freshEmail(), 'Second', 'secret-pass');
    expect(await service().getCurrentUser()).toMatchObject({ id: user.id, name: 'Second', profilePictureUrl: null, city: null, state: null });
  });
});

describe('e-mail sign-in', () => {
  it('is refused until the address is verified, then stores the user and keeps the creation time', async () => {
    const email = freshEmail();
    const { id } = await service().signUpWithEmail(email, 'Asha', 'secret-pass');
    // The row written at sign-up stays behind with the first device's database, so this device
    // knows nothing of the account.
    await device(); // another device, signed out

    const refused = await failure(service().signInWithEmail(email, 'secret-pass'));
    expect(refused?.equals(AuthException.emailNotVerified(email))).toBe(true);
    expect(await userKeys()).toEqual([]);
    expect(await userRow(id)).toBeUndefined();
    // This works only because the refused sign-in leaves the Firebase session open; with nobody
    // signed in to Firebase a resend is refused.
    await service().resendVerificationEmail();
    const codes = (await oobCodes(email)).filter((c) => c.requestType === 'VERIFY_EMAIL');
    // One code is from the sign-up and one from the resend; the newer one, at index 1, is followed
    // next.
    expect(codes).toHaveLength(2);

    await followLink(codes[1].oobLink);
    expect(await service().checkEmailVerified()).toBe(true);
    const first = await service().signInWithEmail(email, 'secret-pass');
    // The name was stored only on the first device, so here it is empty.
    expect(first).toMatchObject({ id, email, name: '' });
    const row = await userRow(id);
    expect(row).toMatchObject({ created_at: first.createdAt.getTime(), last_login_at: first.lastLoginAt?.getTime() });
    expect(await current().preferences.get({ key: PreferenceKeys.userId })).toBe(id);

    // The times are kept in whole milliseconds. Without a pause both sign-ins could fall in the
    // same one, and the strict comparison of the last login would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await service().signInWithEmail(email, 'secret-pass');
    const later = await userRow(id);
    expect(later.created_at).toBe(row.created_at);
    expect(Number(later.last_login_at)).toBeGreaterThan(Number(row.last_login_at));
  });

  it('marks the row verified, and says verified even when the row cannot be written', async () => {
    const { email, uid } = await verifiedAccount();
    await service().signInWithEmail(email, 'secret-pass');
    expect(await service().checkEmailVerified()).toBe(true);
    expect((await userRow(uid)).email_verified).toBe(1);

    // The table is dropped after the first check has passed, so the second can only fail at the
    // write. Firebase's answer still counts, and the failed write becomes a warning.
    await (await db()).execute({ sql: 'DROP TABLE users' });
    expect(await service().checkEmailVerified()).toBe(true);
    expect(current().log.lines).toEqual([expect.stringMatching(/^Warning: Failed to store the verified address: Exception: no such table: users/)]);
  });

  it('fails with unexpected and stores nothing when the row cannot be read', async () => {
    const { email } = await verifiedAccount();
    // Unlike sign-up, which goes on without a row, sign-in gives up here.
    await (await db()).execute({ sql: 'DROP TABLE users' });
    const error = await failure(service().signInWithEmail(email, 'secret-pass'));
    expect(error).toMatchObject({ kind: 'unexpected', messageText: expect.stringMatching(/no such table: users/) });
    expect(await userKeys()).toEqual([]);
  });

  it('tells a wrong password, an unknown address and a disabled account apart', async () => {
    const { email, uid } = await verifiedAccount();
    expect(await failure(service().signInWithEmail(email, 'wrong-pass'))).toMatchObject({ kind: 'wrongPassword' });
    const unknown = freshEmail('nobody');
    expect(await failure(service().signInWithEmail(unknown, 'secret-pass'))).toMatchObject({ kind: 'userNotFound', email: unknown });
    // The account is disabled only after the wrong-password attempt, so that the two refusals
    // cannot be confused. The password used next is the right one.
    await disableAccount(uid);
    expect(await failure(service().signInWithEmail(email, 'secret-pass'))).toMatchObject({ kind: 'userDisabled', email });
    expect(await userKeys()).toEqual([]);
  });
});

describe('password reset and the verification e-mail', () => {
  it('records a reset e-mail for the address', async () => {
    const { email } = await verifiedAccount();
    await service().resetPassword(email);
    // Uses toContain because the verification mail from the sign-up is recorded for this address
    // as well.
    expect((await oobCodes(email)).map((c) => c.requestType)).toContain('PASSWORD_RESET');
  });

  it('refuses a resend with nobody signed in to Firebase', async () => {
    expect(await failure(service().resendVerificationEmail())).toMatchObject({ kind: 'unexpected', messageText: 'No user signed in', email: null });
  });

  it('reports an unreachable server as a network error', async () => {
    // Points a new device at an address where no emulator is expected to answer, so both calls
    // fail on the connection.
    await device({ firebase: emulatorFirebase('127.0.0.1:9') });
    expect(await failure(service().signInWithEmail('a@example.com', 'secret-pass'))).toMatchObject({ kind: 'networkError' });
    expect(await failure(service().resetPassword('a@example.com'))).toMatchObject({ kind: 'networkError' });
    // Guards the test itself: were the emulator at that address, the calls above would reach it
    // and prove nothing.
    expect(emulatorHost()).not.toBe('127.0.0.1:9');
  });
});

describe('Google sign-in', () => {
  const account = { id: 'g-1', email: 'g@example.com', displayName: 'Gita', photoUrl: 'https://photos/g.png' };

  it('stores a new account, and keeps the stored values of a returning one', async () => {
    current().googleSignIn.queue(account);
    const first = await service().signInWithGoogle();
    expect(first).toMatchObject({ id: 'g-1', name: 'Gita', profilePictureUrl: 'https://photos/g.png' });
    expect(await userRow('g-1')).toMatchObject({ name: 'Gita', email: 'g@example.com' });
    // Changes the row behind the service's back, giving the second sign-in values that Google does
    // not supply.
    await (await db()).run({ sql: "UPDATE users SET city = 'PUNE', credit_balance = 7 WHERE id = 'g-1'" });

    await service().signOut();
    current().googleSignIn.queue({ ...account, displayName: 'Renamed' });
    const again = await service().signInWithGoogle();
    // The row wins over what Google now reports: "Renamed" is ignored, and the city and the 7
    // credits survive.
    expect(again).toMatchObject({ name: 'Gita', city: 'PUNE', creditBalance: 7, createdAt: first?.createdAt });
    expect(await service().getCurrentUser()).toMatchObject({ name: 'Gita', city: 'PUNE' });
  });

  it('gives null and stores nothing when cancelled (nothing logged) or failed (logged)', async () => {
    // The queued answers are used in order, one for each sign-in: null stands for a cancelled one,
    // the error for a failed one.
    current().googleSignIn.queue(null, new Error('no play services'));
    expect(await service().signInWithGoogle()).toBeNull();
    // Checked between the two sign-ins, so a line logged for the cancelled one cannot hide behind
    // the failure's.
    expect(current().log.lines).toEqual([]);
    expect(await service().signInWithGoogle()).toBeNull();
    expect(current().log.lines).toEqual(['Error signing in with Google: Exception: no play services']);
    expect(await userKeys()).toEqual([]);
  });

  it('gives null when the row cannot be looked up (logged)', async () => {
    // Google's answer is good here; the lookup of the row is what fails, and the caller gets null
    // rather than an error.
    await (await db()).execute({ sql: 'DROP TABLE users' });
    current().googleSignIn.queue(account);
    expect(await service().signInWithGoogle()).toBeNull();
    expect(current().log.lines).toEqual([expect.stringMatching(/^Error signing in with Google: Exception: no such table: users/)]);
  });
});

describe('sign-out and the profile', () => {
  it('removes every user key even when the Google sign-out throws, and keeps onboarding', async () => {
    await service().signUpWithEmail(freshEmail(), 'Asha', 'secret-pass');
    await service().completeOnboarding();
    await service().updateProfile('Asha R', 'pune', 'MH');
    // Set by hand, since an e-mail account has no photo and the removal of this key would
    // otherwise go untested.
    await current().preferences.set({ key: PreferenceKeys.userPhoto, value: 'https://p' });
    current().googleSignIn.failSignOut(new Error('no session'));

    await service().signOut();
    expect(await userKeys()).toEqual([]);
    expect(await service().hasSeenOnboarding()).toBe(true);
    expect(await service().isLoggedIn()).toBe(false);
    expect(await service().getCurrentUser()).toBeNull();
    // The Firebase session must end as well, although the Google sign-out failed.
    expect(await firebase.auth.currentUser()).toBeNull();
    expect(current().log.lines).toEqual(['Error signing out: Exception: no session']);
  });

  it('upper-cases the city and leaves what is not given', async () => {
    await service().signUpWithEmail(freshEmail(), 'Asha', 'secret-pass');
    await service().updateProfile('Asha R', 'pune', 'Maharashtra');
    // Passes only a name: the city "PUNE" and the state from the call before must remain.
    await service().updateProfile('Asha Rao');
    expect(await service().getCurrentUser()).toMatchObject({ name: 'Asha Rao', city: 'PUNE', state: 'Maharashtra' });
  });
});
