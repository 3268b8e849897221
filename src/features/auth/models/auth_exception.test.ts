/*
 * Checks how Firebase failures become account errors and how those errors read, compare and
 * dispatch. One table of codes drives the mapping tests, and its kinds are reused to build the
 * handlers of the dispatch test. No Firebase runs here: failures are plain objects or a
 * `FirebaseAuthError` built by hand. The expected texts are spelled out in full, so a change of
 * wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseAuthError } from '@/platform/firebase/contract';
import { AuthException, mapFirebaseException, type AuthExceptionKind } from './auth_exception';

/**
 * A row holds the bare code, the expected member, whether that member keeps the address, and the
 * text for the user. Two codes share `wrongPassword`. `emailNotVerified` and `unexpected` have no
 * row, because no code in the lookup leads to them.
 */
const CODES: [string, AuthExceptionKind, boolean, string][] = [
  ['email-already-in-use', 'emailAlreadyInUse', true, 'This email is already registered. Please sign in or use a different email.'],
  ['invalid-email', 'invalidEmail', true, 'Please enter a valid email address.'],
  ['weak-password', 'weakPassword', false, 'Password must be at least 8 characters long.'],
  ['user-not-found', 'userNotFound', true, 'No account found with this email. Please sign up first.'],
  ['wrong-password', 'wrongPassword', false, 'Incorrect password. Please try again or reset your password.'],
  ['invalid-credential', 'wrongPassword', false, 'Incorrect password. Please try again or reset your password.'],
  ['network-request-failed', 'networkError', false, 'No internet connection. Please check your network and try again.'],
  ['too-many-requests', 'tooManyRequests', false, 'Too many failed attempts. Please try again later.'],
  ['user-disabled', 'userDisabled', true, 'This account has been disabled. Please contact support.'],
  ['operation-not-allowed', 'operationNotAllowed', false, 'This sign-in method is not enabled. Please contact support.'],
  ['invalid-action-code', 'invalidActionCode', false, 'This link has expired or is invalid. Please request a new one.'],
];

describe('Firebase failures as account errors', () => {
  // Runs each row twice, bare and prefixed: `weak-password` and `auth/weak-password` must both
  // give `weakPassword`, so 11 rows make 22 cases.
  it.each(CODES.flatMap(([code, ...rest]) => [[code, ...rest] as const, [`auth/${code}`, ...rest] as const]))(
    '%s → %s',
    (code, kind, carriesEmail, userMessage) => {
      const error = mapFirebaseException({ code, message: 'from Firebase' }, 'a@example.com');
      // The address is handed over in every case, so a null here proves that the member drops it.
      expect(error).toMatchObject({ kind, messageText: 'from Firebase', email: carriesEmail ? 'a@example.com' : null });
      expect(error.userMessage).toBe(userMessage);
    },
  );

  it.each([
    ['auth/internal-error', 'boom', 'An unexpected error occurred: boom'],
    ['', 'empty code', 'An unexpected error occurred: empty code'],
    ['auth/quota-exceeded', null, 'An unexpected error occurred: Unknown Firebase error'],
  ])('gives unexpected for the unknown code "%s", carrying the failure', (code, message, userMessage) => {
    const failure = new FirebaseAuthError(code, message);
    // With no third argument the object passed here becomes the cause itself, so the last
    // expectation finds the code with its prefix and a null message still null.
    const error = mapFirebaseException({ code: failure.code ?? '', message: failure.firebaseMessage }, 'a@example.com');
    expect(error.kind).toBe('unexpected');
    expect(error.userMessage).toBe(userMessage);
    expect(error.cause).toEqual({ code, message });
  });

  it('carries an empty address when none is handed over', () => {
    expect(mapFirebaseException({ code: 'auth/invalid-email' }).toText()).toBe('AuthException.invalidEmail(email: , message: null)');
  });
});

describe('account errors', () => {
  it('show their fields in their text form', () => {
    expect(AuthException.emailNotVerified('a@example.com').toText()).toBe('AuthException.emailNotVerified(email: a@example.com, message: null)');
    expect(AuthException.wrongPassword('bad').toText()).toBe('AuthException.wrongPassword(message: bad)');
    expect(AuthException.unexpected('Oops', new Error('disk')).toText()).toBe('AuthException.unexpected(message: Oops, cause: Exception: disk)');
    expect(AuthException.unexpected('No user signed in').toText()).toBe('AuthException.unexpected(message: No user signed in, cause: null)');
  });

  it('compare by member and fields, causes deeply', () => {
    // The causes are separate arrays with equal content, so a comparison by reference would fail
    // here.
    expect(AuthException.unexpected('x', [1, { a: [2] }]).equals(AuthException.unexpected('x', [1, { a: [2] }]))).toBe(true);
    expect(AuthException.unexpected('x', [1]).equals(AuthException.unexpected('x', [2]))).toBe(false);
    expect(AuthException.userNotFound('a').equals(AuthException.userDisabled('a'))).toBe(false);
    expect(AuthException.userNotFound('a', 'm').equals(AuthException.userNotFound('a', 'm'))).toBe(true);
  });

  it('dispatch to the handler of their member with its fields', () => {
    // The second `wrongPassword` entry replaces an identical handler. `join` writes null as an
    // empty string, so a missing message would leave nothing after the bar.
    const handlers = Object.fromEntries(
      CODES.map(([, kind]) => [kind, (...args: unknown[]) => `${kind}:${args.join('|')}`]).concat([
        ['emailNotVerified', (...args: unknown[]) => `emailNotVerified:${args.join('|')}`],
        ['unexpected', (message: unknown, cause: unknown) => `unexpected:${String(message)}|${String(cause)}`],
      ]),
    ) as unknown as Parameters<AuthException['when']>[0];
    // One member for each of the three argument shapes: address and message, message alone,
    // message and cause.
    expect(AuthException.userDisabled('d@example.com', 'm').when(handlers)).toBe('userDisabled:d@example.com|m');
    expect(AuthException.tooManyRequests('slow').when(handlers)).toBe('tooManyRequests:slow');
    expect(AuthException.unexpected('u', 'c').when(handlers)).toBe('unexpected:u|c');
  });
});
