/*
 * Forwards each preference operation over the bridge to the shell's Node side and keeps no values
 * in the page.
 */
import { shellCall } from '../shell_bridge';
import type { PreferencesPort } from './contract';

/** "preferences.json" in the shell's data folder. */
export const preferences: PreferencesPort = {
  get: (o) => shellCall('preferences', 'get', o),
  set: (o) => shellCall('preferences', 'set', o),
  remove: (o) => shellCall('preferences', 'remove', o),
  keys: () => shellCall('preferences', 'keys', undefined),
};
