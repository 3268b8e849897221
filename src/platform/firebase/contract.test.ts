// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { emulatorFirebase, emulatorHost, freshEmail } from '@/testing/auth_emulator';
import { FirebaseAuthError, type FirebasePort } from './contract';
import { offlineFirebase } from './fake';

/**
 * The Android adapter is the JS SDK with the build's settings; a build of the
 * demo project names the Auth emulator it talks to, as the browser shell's
 * does, so it runs against this run's emulator here. The shell's adapter is
 * the same construction in the page.
 */
let capacitorFirebase: FirebasePort;
beforeAll(async () => {
  // jsSdkFirebase settles its emulator host when it is called, so the variable must be stubbed
  // before the adapter's module loads; a static import would run ahead of this hook.
  vi.stubEnv('VITE_FIREBASE_AUTH_EMULATOR_HOST', emulatorHost());
  ({ firebase: capacitorFirebase } = await import('./capacitor'));
});

/**
 * Functions rather than ports, because describe.each reads this table while tests are collected,
 * before beforeAll has assigned capacitorFirebase.
 */
const adapters: [string, () => FirebasePort][] = [
  ['node', () => emulatorFirebase()],
  ['capacitor', () => capacitorFirebase],
];

describe.each(adapters)('the %s Firebase', (_name, open) => {
  it('creates an account, keeps it signed in, signs out and back in', async () => {
    const firebase = open();
    await firebase.initialize();
    const email = freshEmail('contract');
    const created = await firebase.auth.createUserWithEmailAndPassword({ email, password: 'secret-123' });
    expect(created.user).toMatchObject({ email, emailVerified: false, displayName: null, photoURL: null });
    expect((await firebase.auth.currentUser())?.uid).toBe(created.user?.uid);
    await firebase.auth.signOut();
    expect(await firebase.auth.currentUser()).toBeNull();
    expect((await firebase.auth.signInWithEmailAndPassword({ email, password: 'secret-123' })).user?.uid).toBe(created.user?.uid);
    // The capacitor port is one instance shared by its tests, so a session left open would carry
    // over into the next.
    await firebase.auth.signOut();
  });

  // Firebase answers a wrong password with either code, depending on whether the project hides
  // which addresses exist.
  it.each<[string, (f: FirebasePort, email: string) => Promise<unknown>, RegExp]>([
    ['a wrong password', (f, email) => f.auth.signInWithEmailAndPassword({ email, password: 'wrong-password' }), /^auth\/(wrong-password|invalid-credential)$/],
    ['an address already taken', (f, email) => f.auth.createUserWithEmailAndPassword({ email, password: 'secret-123' }), /^auth\/email-already-in-use$/],
    ['a verification with nobody signed in', (f) => f.auth.sendEmailVerification(), /^auth\/no-current-user$/],
  ])('reports %s as a Firebase auth error with its code', async (_case, act, code) => {
    const firebase = open();
    await firebase.initialize();
    const email = freshEmail('taken');
    // Makes the address taken for the second case; signing out afterwards leaves the third without
    // a user.
    await firebase.auth.createUserWithEmailAndPassword({ email, password: 'secret-123' });
    await firebase.auth.signOut();
    // Turns the rejection into a value. Should the call succeed instead, its result lands in error
    // and fails the instance check below.
    const error = await act(firebase, email).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FirebaseAuthError);
    expect((error as FirebaseAuthError).code).toMatch(code);
    expect(error).toMatchObject({ port: 'firebase', kind: 'auth' });
  });
});

describe('the offline Firebase of tests that never sign in', () => {
  it('initialises and has nobody signed in, and refuses every account call', async () => {
    const firebase = offlineFirebase();
    await firebase.initialize();
    expect(await firebase.auth.currentUser()).toBeNull();
    // Resolves without doing anything, unlike the sign-in below.
    await firebase.auth.signOut();
    // Matched by text, since the offline port throws a plain Error without a Firebase code.
    await expect(firebase.auth.signInWithEmailAndPassword({ email: 'a@b.co', password: 'x' })).rejects.toThrow(/not set up/);
  });
});
