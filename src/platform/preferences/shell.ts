import { shellCall } from '../shell_bridge';
import type { PreferencesPort } from './contract';
import { isPreferenceValue, PreferencesError } from './contract';

/** "preferences.json" in the shell's data folder. */
export const preferences: PreferencesPort = {
  get: (o) => shellCall('preferences', 'get', o),
  // A value no adapter can keep is refused here, as everywhere, before it would have to cross the bridge.
  set: async (o) => {
    if (!isPreferenceValue(o.value)) throw new PreferencesError('invalid', `Unsupported value for "${o.key}"`);
    return shellCall('preferences', 'set', o);
  },
  remove: (o) => shellCall('preferences', 'remove', o),
  keys: () => shellCall('preferences', 'keys', undefined),
};
