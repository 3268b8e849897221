import { isPreferenceValue, type PreferenceValue } from '../src/platform/preferences/contract';
import { PlatformError } from '../src/platform/platform_error';
import type { ShellArgs, ShellMethod, ShellPort } from '../src/platform/shell_commands';
import type { SqlValue } from '../src/platform/sqlite/contract';

/** Checks one argument; returns what is wrong with it, or null. */
type Test = (value: unknown) => string | null;

/**
 * A check of an argument of type T. The type is the compiler's only: a
 * command's checks must match its declared arguments field by field.
 */
export interface Check<T> extends Test {
  readonly type?: (value: T) => T;
}

const check = <T>(test: Test): Check<T> => test;

export const text = check<string>((v) => (typeof v === 'string' ? null : 'must be text'));
export const wholeNumber = check<number>((v) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? null : 'must be a whole number, 0 or more',
);
export const handle = check<number>((v) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? null : 'must be a database handle'));
export const flag = check<boolean>((v) => (typeof v === 'boolean' ? null : 'must be true or false'));
export const bytes = check<Uint8Array>((v) => (v instanceof Uint8Array ? null : 'must be bytes'));
export const preferenceValue = check<PreferenceValue>((v) =>
  isPreferenceValue(v) ? null : 'must be text, a finite number, true/false or a list of texts',
);
export const sqlParams = check<readonly SqlValue[]>((v) =>
  Array.isArray(v) &&
  v.every((p) => p === null || typeof p === 'string' || (typeof p === 'number' && Number.isFinite(p)) || p instanceof Uint8Array)
    ? null
    : 'must be a list of text, finite numbers, bytes or null',
);

/** A check of its own for a command's argument of type T. */
export const checkOf = check;

/**
 * The checks of one command's arguments, from its declared argument type:
 * one per field, every field and no other; null for a command that takes none.
 */
export type ArgumentChecks<A> = [A] extends [undefined] ? null : { readonly [K in keyof Required<A>]: Check<A[K]> };

/** The checks of one port's commands, method by method. */
export type PortChecks<P extends ShellPort> = { readonly [M in ShellMethod<P>]: ArgumentChecks<ShellArgs<P, M>> };

/** An argument that may be left out. */
export const optional =
  <T>(test: Check<T>): Check<T | undefined> =>
  (v) =>
    v === undefined ? null : test(v);

/** Arguments of one command: an object with these fields, or nothing for `{}`. */
export function argumentsOf(port: string, method: string, fields: Readonly<Record<string, Test>> | null) {
  return (args: unknown): void => {
    if (fields === null) {
      if (args === undefined || args === null) return;
      throw invalid(port, method, 'takes no arguments');
    }
    if (args === null || typeof args !== 'object' || Array.isArray(args)) throw invalid(port, method, 'needs an object of arguments');
    for (const [name, check] of Object.entries(fields)) {
      const value = Object.hasOwn(args, name) ? (args as Record<string, unknown>)[name] : undefined;
      const problem = check(value);
      if (problem) throw invalid(port, method, `${name} ${problem}`);
    }
  };
}

function invalid(port: string, method: string, problem: string): PlatformError {
  return new PlatformError(port, 'invalidArgument', `${port}.${method}: ${problem}`);
}
