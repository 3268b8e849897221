import { isPreferenceValue } from '../src/platform/preferences/contract';
import { PlatformError } from '../src/platform/platform_error';

/** Checks one argument; returns what is wrong with it, or null. */
export type Check = (value: unknown) => string | null;

export const text: Check = (v) => (typeof v === 'string' ? null : 'must be text');
export const wholeNumber: Check = (v) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? null : 'must be a whole number, 0 or more';
export const handle: Check = (v) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? null : 'must be a database handle');
export const flag: Check = (v) => (typeof v === 'boolean' ? null : 'must be true or false');
export const bytes: Check = (v) => (v instanceof Uint8Array ? null : 'must be bytes');
export const preferenceValue: Check = (v) => (isPreferenceValue(v) ? null : 'must be text, a finite number, true/false or a list of texts');
export const sqlParams: Check = (v) =>
  Array.isArray(v) &&
  v.every((p) => p === null || typeof p === 'string' || (typeof p === 'number' && Number.isFinite(p)) || p instanceof Uint8Array)
    ? null
    : 'must be a list of text, finite numbers, bytes or null';

/** An argument that may be left out. */
export const optional =
  (check: Check): Check =>
  (v) =>
    v === undefined ? null : check(v);

/** Arguments of one command: an object with these fields, or nothing for `{}`. */
export function argumentsOf(port: string, method: string, fields: Record<string, Check> | null) {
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
