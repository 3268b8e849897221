import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { offlineFirebase } from './firebase/fake';
import { fakeGoogleSignIn } from './google_sign_in/fake';
import type { Platform } from './index';
import { installPlatform } from './index';
import { queuedImagePicker } from './image_picker/fake';
import { memoryLog } from './log/fake';
import { nodePlatform } from './node_platform';
import { recordingOrientation } from './orientation/fake';
import { memoryPreferences } from './preferences/fake';
import { schedulerBackgroundTasks } from './background_tasks/node';
import { BackgroundScheduler } from './background_tasks/scheduler';
import { recordingNotifications } from './notifications/fake';
import { memorySecureStorage } from './secure_storage/fake';
import { recordingSmtp } from './smtp/fake';
import type { recordingAppLifecycle } from './app_lifecycle/fake';
import type { recordingUrlLauncher } from './url_launcher/fake';
import type { recordingClipboard } from './clipboard/fake';
import type { recordingShare } from './share/fake';

export interface TestPlatform extends Platform {
  readonly root: string;
  readonly log: ReturnType<typeof memoryLog>;
  readonly orientation: ReturnType<typeof recordingOrientation>;
  readonly preferences: ReturnType<typeof memoryPreferences>;
  /** Picks give the paths a test queued. */
  readonly imagePicker: ReturnType<typeof queuedImagePicker>;
  readonly appLifecycle: ReturnType<typeof recordingAppLifecycle>;
  readonly urlLauncher: ReturnType<typeof recordingUrlLauncher>;
  readonly clipboard: ReturnType<typeof recordingClipboard>;
  readonly share: ReturnType<typeof recordingShare>;
  /** Google sign-ins give the accounts a test queued. */
  readonly googleSignIn: ReturnType<typeof fakeGoogleSignIn>;
  readonly secureStorage: ReturnType<typeof memorySecureStorage>;
  readonly notifications: ReturnType<typeof recordingNotifications>;
  /** Removes the folder. */
  dispose(): void;
}

/**
 * Node adapters over a folder (a new temporary one unless `root` is given),
 * with a log that keeps its lines, preferences in memory and no network.
 */
export function testPlatform(overrides: Partial<Platform> = {}, root = mkdtempSync(path.join(tmpdir(), 'plenvoy-test-'))): TestPlatform {
  // Tasks are registered in a file under the folder; nothing runs unless a test runs it.
  const scheduler = new BackgroundScheduler({
    file: path.join(root, 'background_tasks.json'),
    runTask: async () => undefined,
    clock: { now: () => Date.now(), setTimer: () => null, clearTimer: () => undefined },
  });
  const base = nodePlatform(
    { root },
    {
      firebase: offlineFirebase(),
      preferences: memoryPreferences(),
      secureStorage: memorySecureStorage(),
      notifications: recordingNotifications(),
      backgroundTasks: schedulerBackgroundTasks(scheduler),
      smtp: recordingSmtp(),
      ...overrides,
    },
  );
  return {
    ...base,
    root,
    log: (overrides.log as TestPlatform['log']) ?? memoryLog(),
    orientation: (overrides.orientation as TestPlatform['orientation']) ?? recordingOrientation(),
    preferences: base.preferences as TestPlatform['preferences'],
    secureStorage: base.secureStorage as TestPlatform['secureStorage'],
    notifications: base.notifications as TestPlatform['notifications'],
    imagePicker: (overrides.imagePicker as TestPlatform['imagePicker']) ?? queuedImagePicker(),
    appLifecycle: base.appLifecycle as TestPlatform['appLifecycle'],
    urlLauncher: base.urlLauncher as TestPlatform['urlLauncher'],
    clipboard: base.clipboard as TestPlatform['clipboard'],
    share: base.share as TestPlatform['share'],
    googleSignIn: (overrides.googleSignIn as TestPlatform['googleSignIn']) ?? fakeGoogleSignIn(),
    // A write the test left running can land while the folder goes; removal retries until it is empty.
    dispose: () => rmSync(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 }),
  };
}

/** Makes and installs a test platform. */
export function installTestPlatform(overrides: Partial<Platform> = {}, root?: string): TestPlatform {
  const p = testPlatform(overrides, root);
  installPlatform(p);
  return p;
}
