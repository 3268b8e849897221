/*
 * Builds a Platform for Node from working adapters, such as files, database and mail, and from
 * recording, fixed or queued fakes for what needs a device or a screen. The files adapter is
 * settled first because the image encoder is built on it, and the caller's overrides are laid over
 * the finished set last.
 */
import { recordingAppLifecycle } from './app_lifecycle/fake';
import { fixedAppVersion } from './app_version/fake';
import { clock as systemClock } from './clock/node';
import { nodeFiles } from './files/node';
import { firebase as sdkFirebase } from './firebase/node';
import { googleSignIn as noGoogleSignIn } from './google_sign_in/node';
import { ids as cryptoIds } from './ids/node';
import { secureRandom } from './secure_random/node';
import { recordingClipboard } from './clipboard/fake';
import { recordingShare } from './share/fake';
import { nodeImageEncoder } from './image_encoder/node';
import { queuedImagePicker } from './image_picker/fake';
import type { Platform } from './index';
import { fixedLaunch } from './launch/fake';
import { log as consoleLog } from './log/node';
import { recordingOrientation } from './orientation/fake';
import { filePreferences } from './preferences/node';
import path from 'node:path';
import { sqlite as betterSqlite } from './sqlite/node';
import { backgroundContextTasks } from './background_tasks/node';
import { recordingNotifications } from './notifications/fake';
import { fileSecureStorage, secureStorageFile } from './secure_storage/node';
import { nodeSmtp, smtpSettingsFromEnv } from './smtp/node';
import { nodeDigest } from './digest/node';
import { recordingUrlLauncher } from './url_launcher/fake';

/**
 * `root` also places the preferences, the digest adapter and the secure storage. The two optional
 * fields are read through `nodeFiles` alone, so they have no effect when `overrides.files` is
 * given.
 */
export interface NodePlatformOptions {
  /** The folder all files live under. */
  readonly root: string;
  readonly documentsDirectory?: string;
  readonly fileUrl?: (absolutePath: string) => string;
}

/** The Node adapters: the shell's Node side, its background worker, tools and tests. */
export function nodePlatform(options: NodePlatformOptions, overrides: Partial<Platform> = {}): Platform {
  // Chosen before the object is built, so the image encoder works on an overridden files adapter
  // too; the closing spread alone would leave it on the default one. Leave a key out of
  // `overrides` instead of passing undefined, because that spread copies undefined as well.
  const files = overrides.files ?? nodeFiles(options);
  return {
    sqlite: betterSqlite,
    files,
    log: consoleLog,
    clock: systemClock,
    ids: cryptoIds,
    secureRandom,
    clipboard: recordingClipboard(),
    share: recordingShare(),
    orientation: recordingOrientation(),
    firebase: sdkFirebase,
    launch: fixedLaunch('/'),
    preferences: filePreferences(path.join(options.root, 'preferences.json')),
    appVersion: fixedAppVersion(null),
    appLifecycle: recordingAppLifecycle(),
    imageEncoder: nodeImageEncoder({ files }),
    imagePicker: queuedImagePicker(),
    digest: nodeDigest({ root: options.root }),
    urlLauncher: recordingUrlLauncher(),
    googleSignIn: noGoogleSignIn,
    secureStorage: fileSecureStorage(secureStorageFile(options.root)),
    notifications: recordingNotifications(),
    backgroundTasks: backgroundContextTasks(),
    smtp: overrides.smtp ?? nodeSmtp(smtpSettingsFromEnv()),
    ...overrides,
  };
}
