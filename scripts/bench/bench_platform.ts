import type { Platform } from '../../src/platform';
import { memoryLog } from '../../src/platform/log/node';
import { nodePlatform } from '../../src/platform/node_platform';
import { memoryPreferences } from '../../src/platform/preferences/node';

/** The Node adapters over `root`, without the Firebase SDK (it needs the page's build settings). */
export function benchPlatform(root: string): Platform {
  return nodePlatform(
    { root },
    { log: memoryLog(), firebase: { initialize: async () => undefined }, preferences: memoryPreferences() },
  );
}
