/*
 * Turns sign-in failures into one error class whose `kind` decides which fields it has and what
 * the user reads. A Firebase failure enters through `mapFirebaseException`, which looks its code
 * up in a table and calls the matching static factory; other code can call the factories directly.
 * `when` is the single dispatch on `kind`, and the user's text is built on top of it. Instances
 * compare by value through `equals`, not by reference. A new member needs its kind, handler,
 * factory, `when` case and user text, plus an entry in `CARRIES_EMAIL` if it holds an address.
 */
import { AppException } from '@/core/errors/error_text';
import { recordText } from '@/core/utils/record_text';

export type AuthExceptionKind =
  | 'emailAlreadyInUse'
  | 'invalidEmail'
  | 'weakPassword'
  | 'emailNotVerified'
  | 'userNotFound'
  | 'wrongPassword'
  | 'networkError'
  | 'tooManyRequests'
  | 'userDisabled'
  | 'operationNotAllowed'
  | 'invalidActionCode'
  | 'unexpected';

/** The members that carry the address the operation was given. */
const CARRIES_EMAIL: ReadonlySet<AuthExceptionKind> = new Set(['emailAlreadyInUse', 'invalidEmail', 'emailNotVerified', 'userNotFound', 'userDisabled']);

/**
 * Here the message must be passed, even as null; `WithEmail` lets it be left out and then stores
 * null.
 */
type Plain = (message: string | null) => AuthException;
type WithEmail = (email: string, message?: string | null) => AuthException;

/** One handler per member, each given that member's fields in order. */
export interface AuthExceptionHandlers<R> {
  emailAlreadyInUse(email: string, message: string | null): R;
  invalidEmail(email: string, message: string | null): R;
  weakPassword(message: string | null): R;
  /**
   * No row of `FIREBASE_CODES` leads to this member; it exists only where code calls its factory.
   */
  emailNotVerified(email: string, message: string | null): R;
  userNotFound(email: string, message: string | null): R;
  wrongPassword(message: string | null): R;
  networkError(message: string | null): R;
  tooManyRequests(message: string | null): R;
  userDisabled(email: string, message: string | null): R;
  operationNotAllowed(message: string | null): R;
  invalidActionCode(message: string | null): R;
  unexpected(message: string, cause: unknown): R;
}

/**
 * Every account failure a screen has to explain. `userMessage` is the text
 * shown to the user; the text form ("AuthException.wrongPassword(message: …)")
 * is what logs show.
 */
export class AuthException extends AppException {
  readonly kind: AuthExceptionKind;
  /** The address, for the members that carry one; null for the others. */
  readonly email: string | null;
  /** The member's `message` field: Firebase's text, ours, or none. */
  readonly messageText: string | null;

  /**
   * Private, so the factories below decide which members get an address; the others pass null.
   */
  private constructor(kind: AuthExceptionKind, email: string | null, messageText: string | null, cause?: unknown) {
    // An Error needs some message, so the kind stands in for a missing one: `wrongPassword(null)`
    // has the message "wrongPassword" while `messageText` stays null. The options are left out
    // when no cause was given; a null cause from `unexpected` is still passed on.
    super(messageText ?? kind, cause === undefined ? undefined : { cause });
    this.name = 'AuthException';
    this.kind = kind;
    this.email = email;
    this.messageText = messageText;
  }

  static readonly emailAlreadyInUse: WithEmail = (email, message = null) => new AuthException('emailAlreadyInUse', email, message);
  static readonly invalidEmail: WithEmail = (email, message = null) => new AuthException('invalidEmail', email, message);
  static readonly weakPassword: Plain = (message) => new AuthException('weakPassword', null, message);
  static readonly emailNotVerified: WithEmail = (email, message = null) => new AuthException('emailNotVerified', email, message);
  static readonly userNotFound: WithEmail = (email, message = null) => new AuthException('userNotFound', email, message);
  static readonly wrongPassword: Plain = (message) => new AuthException('wrongPassword', null, message);
  static readonly networkError: Plain = (message) => new AuthException('networkError', null, message);
  static readonly tooManyRequests: Plain = (message) => new AuthException('tooManyRequests', null, message);
  static readonly userDisabled: WithEmail = (email, message = null) => new AuthException('userDisabled', email, message);
  static readonly operationNotAllowed: Plain = (message) => new AuthException('operationNotAllowed', null, message);
  static readonly invalidActionCode: Plain = (message) => new AuthException('invalidActionCode', null, message);
  /**
   * The only factory that takes a cause. Its message is required, because the user's text includes
   * it.
   */
  static unexpected(message: string, cause: unknown = null): AuthException {
    return new AuthException('unexpected', null, message, cause);
  }

  /** Runs the handler of this member. */
  when<R>(handlers: AuthExceptionHandlers<R>): R {
    // Satisfies the handlers' string type; the members that use it were built with an address,
    // possibly an empty one.
    const email = this.email ?? '';
    switch (this.kind) {
      case 'emailAlreadyInUse':
      case 'invalidEmail':
      case 'emailNotVerified':
      case 'userNotFound':
      case 'userDisabled':
        // The cases are grouped by handler signature, so one indexed call serves all five kinds. A
        // kind put in the wrong group would hand its handler the wrong arguments.
        return handlers[this.kind](email, this.messageText);
      case 'weakPassword':
      case 'wrongPassword':
      case 'networkError':
      case 'tooManyRequests':
      case 'operationNotAllowed':
      case 'invalidActionCode':
        return handlers[this.kind](this.messageText);
      case 'unexpected':
        return handlers.unexpected(this.messageText ?? '', this.cause ?? null);
    }
  }

  /** What the screen tells the user. */
  get userMessage(): string {
    return authUserMessage(this);
  }

  /** Same member, same fields; causes compared deeply. */
  equals(other: unknown): boolean {
    // A missing cause and a null cause count as the same.
    return (
      other instanceof AuthException &&
      other.kind === this.kind &&
      other.email === this.email &&
      other.messageText === this.messageText &&
      deepEquals(other.cause ?? null, this.cause ?? null)
    );
  }

  toText(): string {
    const fields: [string, unknown][] = [];
    // Must agree with the address group in `when`. The compiler does not compare the two, so a
    // kind missing from the set would lose its address in the text without an error.
    if (CARRIES_EMAIL.has(this.kind)) fields.push(['email', this.email]);
    fields.push(['message', this.messageText]);
    if (this.kind === 'unexpected') fields.push(['cause', this.cause ?? null]);
    return recordText(`AuthException.${this.kind}`, fields);
  }
}

/** The one lookup of what each member tells the user. */
export function authUserMessage(error: AuthException): string {
  // Apart from `unexpected`, the handlers ignore their arguments, so Firebase's own wording does
  // not reach the user for a known code.
  return error.when({
    emailAlreadyInUse: () => 'This email is already registered. Please sign in or use a different email.',
    invalidEmail: () => 'Please enter a valid email address.',
    weakPassword: () => 'Password must be at least 8 characters long.',
    emailNotVerified: () => 'Please verify your email before signing in. Check your inbox for the verification link.',
    userNotFound: () => 'No account found with this email. Please sign up first.',
    wrongPassword: () => 'Incorrect password. Please try again or reset your password.',
    networkError: () => 'No internet connection. Please check your network and try again.',
    tooManyRequests: () => 'Too many failed attempts. Please try again later.',
    userDisabled: () => 'This account has been disabled. Please contact support.',
    operationNotAllowed: () => 'This sign-in method is not enabled. Please contact support.',
    invalidActionCode: () => 'This link has expired or is invalid. Please request a new one.',
    unexpected: (message) => `An unexpected error occurred: ${message}`,
  });
}

/** An authentication failure as Firebase reports it. */
export interface FirebaseAuthFailure {
  readonly code: string;
  readonly message?: string | null;
}

/**
 * Reads the static factories while the module loads, so it has to stay below the class. The
 * message-only factories are wrapped because the table calls every entry with address and message.
 * Passed bare they would still compile, but the address would end up as the message.
 */
const FIREBASE_CODES: readonly (readonly [string, (email: string, message: string | null) => AuthException])[] = [
  ['email-already-in-use', AuthException.emailAlreadyInUse],
  ['invalid-email', AuthException.invalidEmail],
  ['weak-password', (_email, message) => AuthException.weakPassword(message)],
  ['user-not-found', AuthException.userNotFound],
  ['wrong-password', (_email, message) => AuthException.wrongPassword(message)],
  // What current projects send for a wrong password or an unknown address alike.
  ['invalid-credential', (_email, message) => AuthException.wrongPassword(message)],
  ['network-request-failed', (_email, message) => AuthException.networkError(message)],
  ['too-many-requests', (_email, message) => AuthException.tooManyRequests(message)],
  ['user-disabled', AuthException.userDisabled],
  ['operation-not-allowed', (_email, message) => AuthException.operationNotAllowed(message)],
  ['invalid-action-code', (_email, message) => AuthException.invalidActionCode(message)],
];

/**
 * The member for a Firebase failure. The JS SDK prefixes its codes with
 * "auth/"; the prefix is dropped before the lookup. Any other code is
 * `unexpected` carrying the failure itself (or the `cause` given).
 */
export function mapFirebaseException(error: FirebaseAuthFailure, email?: string | null, cause: unknown = error): AuthException {
  // For example `auth/invalid-email` becomes `invalid-email`, while a code that arrives bare is
  // used as it is.
  const code = error.code.startsWith('auth/') ? error.code.slice('auth/'.length) : error.code;
  const message = error.message ?? null;
  const make = FIREBASE_CODES.find(([known]) => known === code)?.[1];
  // A known code keeps a null message as null and turns a missing address into an empty one. An
  // unknown or empty code drops the address, and gets a fallback text because `unexpected` shows
  // its message.
  return make ? make(email ?? '', message) : AuthException.unexpected(message ?? 'Unknown Firebase error', cause);
}

/**
 * Compares causes by content for arrays, maps, sets and plain objects; anything else must be the
 * very same value.
 */
function deepEquals(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  // Entered when either side is an array, so an array against a non-array is settled here as
  // unequal.
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    // `has` is needed because `get` also gives undefined for an absent key. Keys follow the Map's
    // own lookup, and only the values are compared deeply.
    return a.size === b.size && [...a].every(([key, value]) => b.has(key) && deepEquals(value, b.get(key)));
  }
  if (a instanceof Set && b instanceof Set) return a.size === b.size && [...a].every((item) => b.has(item));
  // Only objects whose direct prototype is `Object.prototype` qualify, which leaves out Errors,
  // Dates and other class instances.
  const plain = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
  if (plain(a) && plain(b)) {
    const keys = Object.keys(a);
    // Equal key counts make a one-way scan enough. `key in b` tells `{ a: undefined }` from `{ b:
    // undefined }`, whose counts and looked-up values agree.
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && deepEquals(a[key], b[key]));
  }
  return false;
}
