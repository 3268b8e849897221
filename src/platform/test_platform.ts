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

export interface TestPlatform extends Platform {
  readonly root: string;
  readonly log: ReturnType<typeof memoryLog>;
  readonly orientation: ReturnType<typeof recordingOrientation>;
  readonly preferences: ReturnType<typeof memoryPreferences>;
  /** Picks give the paths a test queued. */
  readonly imagePicker: ReturnType<typeof queuedImagePicker>;
  /** Google sign-ins give the accounts a test queued. */
  readonly googleSignIn: ReturnType<typeof fakeGoogleSignIn>;
  /** Removes the folder. */
  dispose(): void;
}

/**
 * Node adapters over a folder (a new temporary one unless `root` is given),
 * with a log that keeps its lines, preferences in memory and no network.
 */
export function testPlatform(overrides: Partial<Platform> = {}, root = mkdtempSync(path.join(tmpdir(), 'plenvoy-test-'))): TestPlatform {
  const base = nodePlatform({ root }, { firebase: offlineFirebase(), preferences: memoryPreferences(), ...overrides });
  return {
    ...base,
    root,
    log: (overrides.log as TestPlatform['log']) ?? memoryLog(),
    orientation: (overrides.orientation as TestPlatform['orientation']) ?? recordingOrientation(),
    preferences: base.preferences as TestPlatform['preferences'],
    imagePicker: (overrides.imagePicker as TestPlatform['imagePicker']) ?? queuedImagePicker(),
    googleSignIn: (overrides.googleSignIn as TestPlatform['googleSignIn']) ?? fakeGoogleSignIn(),
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** Makes and installs a test platform. */
export function installTestPlatform(overrides: Partial<Platform> = {}, root?: string): TestPlatform {
  const p = testPlatform(overrides, root);
  installPlatform(p);
  return p;
}
