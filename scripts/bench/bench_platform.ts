import type { Platform } from '../../src/platform';
import { clock } from '../../src/platform/clock/node';
import { nodeFiles } from '../../src/platform/files/node';
import { ids } from '../../src/platform/ids/node';
import { nodeImageEncoder } from '../../src/platform/image_encoder/node';
import { fixedLaunch } from '../../src/platform/launch/node';
import { memoryLog } from '../../src/platform/log/node';
import { recordingOrientation } from '../../src/platform/orientation/node';
import { memoryPreferences } from '../../src/platform/preferences/node';
import { sqlite } from '../../src/platform/sqlite/node';

/** The Node adapters over `root`, without the Firebase SDK (it needs the page's build settings). */
export function benchPlatform(root: string): Platform {
  const files = nodeFiles({ root });
  return {
    sqlite,
    files,
    log: memoryLog(),
    clock,
    ids,
    orientation: recordingOrientation(),
    firebase: { initialize: async () => undefined },
    launch: fixedLaunch('/'),
    preferences: memoryPreferences(),
    imageEncoder: nodeImageEncoder({ files }),
  };
}
