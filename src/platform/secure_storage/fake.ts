/*
 * Keeps secrets in a Map that tests can seed through initial and inspect through values.
 */
import type { SecureStoragePort } from './contract';
import { SecureStorageError } from './contract';

/** Secrets in memory, for tests. */
export function memorySecureStorage(initial: Record<string, string> = {}): SecureStoragePort & { readonly values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get({ key }) {
      return values.get(key) ?? null;
    },
    async set({ key, value }) {
      // Checked at run time too, as the file store does, since types do not hold for values cast
      // on their way in.
      if (typeof key !== 'string' || typeof value !== 'string') throw new SecureStorageError('invalid', 'Keys and values are text');
      values.set(key, value);
    },
  };
}
