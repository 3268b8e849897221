/*
 * Keeps preferences in a Map that is also handed out as values, so a test can look at the stored
 * state without the port.
 */
import type { PreferencesPort, PreferenceValue } from './contract';
import { isPreferenceValue, PreferencesError } from './contract';

/** Preferences in memory, for tests. */
export function memoryPreferences(initial: Record<string, PreferenceValue> = {}): PreferencesPort & {
  readonly values: Map<string, PreferenceValue>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get({ key }) {
      // Only an absent key becomes null here; a stored false, 0 or '' is returned as it is.
      return values.get(key) ?? null;
    },
    async set({ key, value }) {
      if (!isPreferenceValue(value)) throw new PreferencesError('invalid', `Unsupported value for "${key}"`);
      values.set(key, value);
    },
    async remove({ key }) {
      values.delete(key);
    },
    async keys() {
      return [...values.keys()];
    },
  };
}
