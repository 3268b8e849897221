import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { setTimeout } from 'node:timers';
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
    dispose: () => {
      for (const stop of beforeDisposal) stop();
      removeFolder(root);
    },
  };
}

const beforeDisposal = new Set<() => void>();

/**
 * Runs `stop` at the start of every test platform's disposal, before its folder
 * goes: a test set-up registers the unmounting of what its tests rendered, so no
 * screen starts new work in a folder being removed.
 */
export function beforeTestPlatformDisposal(stop: () => void): void {
  beforeDisposal.add(stop);
}

/**
 * Removes a test's folder. Work the test left running (a database write, a
 * picture being stored) can still add files while it goes; removal retries, and
 * where the folder is still busy after that it is removed again once that work
 * has settled, instead of failing the test that is ending and the clean-up after it.
 */
function removeFolder(root: string): void {
  const remove = () => rmSync(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
  try {
    remove();
  } catch {
    setTimeout(() => {
      try {
        remove();
      } catch {
        // A folder under the system's temporary folder; nothing depends on its going.
      }
    }, 1_000).unref();
  }
}

/** Makes and installs a test platform. */
export function installTestPlatform(overrides: Partial<Platform> = {}, root?: string): TestPlatform {
  const p = testPlatform(overrides, root);
  installPlatform(p);
  return p;
}
