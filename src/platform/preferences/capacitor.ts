/*
 * Stores preferences through the Capacitor plugin, checking values both before writing and after
 * reading.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort, PreferenceValue } from './contract';
import { isPreferenceValue, PreferencesError } from './contract';

// The plugin stores text; values are kept as their JSON text so their type survives.
export const preferences: PreferencesPort = {
  async get({ key }) {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      const parsed: unknown = JSON.parse(value);
      // Text that parses to something else, such as {"a":1}, reads as absent.
      return isPreferenceValue(parsed) ? (parsed as PreferenceValue) : null;
    } catch {
      return null;
    }
  },
  async set({ key, value }) {
    // Must come before stringify: NaN would be written as "null" and later read as absent, hiding
    // the mistake.
    if (!isPreferenceValue(value)) throw new PreferencesError('invalid', `Unsupported value for "${key}"`);
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove({ key }) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};
