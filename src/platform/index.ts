/*
 * Gathers the platform ports into one Platform type and holds the installed adapter set in a
 * module variable. `buildPlatform` loads the set that fits the build but does not install it;
 * `installPlatform` stores a set, and `platform()` hands it to callers. So a set has to be
 * installed before the first `platform()` call, which throws otherwise.
 */
import type { AppLifecyclePort } from './app_lifecycle/contract';
import type { AppVersionPort } from './app_version/contract';
import type { BackgroundTasksPort } from './background_tasks/contract';
import type { ClockPort } from './clock/contract';
import type { FilesPort } from './files/contract';
import type { FirebasePort } from './firebase/contract';
import type { GoogleSignInPort } from './google_sign_in/contract';
import type { IdsPort } from './ids/contract';
import type { ImageEncoderPort } from './image_encoder/contract';
import type { ImagePickerPort } from './image_picker/contract';
import type { LaunchPort } from './launch/contract';
import type { LogPort } from './log/contract';
import type { NotificationsPort } from './notifications/contract';
import type { OrientationPort } from './orientation/contract';
import type { PreferencesPort } from './preferences/contract';
import type { SecureStoragePort } from './secure_storage/contract';
import type { SmtpPort } from './smtp/contract';
import type { SecureRandomPort } from './secure_random/contract';
import type { ClipboardPort } from './clipboard/contract';
import type { SharePort } from './share/contract';
import type { SqlitePort } from './sqlite/contract';
import type { DigestPort } from './digest/contract';
import type { UrlLauncherPort } from './url_launcher/contract';

/** One adapter for every platform interface the app uses. */
export interface Platform {
  readonly sqlite: SqlitePort;
  readonly files: FilesPort;
  readonly log: LogPort;
  readonly clock: ClockPort;
  readonly ids: IdsPort;
  readonly secureRandom: SecureRandomPort;
  readonly clipboard: ClipboardPort;
  readonly share: SharePort;
  readonly orientation: OrientationPort;
  readonly firebase: FirebasePort;
  readonly launch: LaunchPort;
  readonly preferences: PreferencesPort;
  readonly appVersion: AppVersionPort;
  readonly appLifecycle: AppLifecyclePort;
  readonly imageEncoder: ImageEncoderPort;
  readonly imagePicker: ImagePickerPort;
  readonly digest: DigestPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly googleSignIn: GoogleSignInPort;
  readonly secureStorage: SecureStoragePort;
  readonly notifications: NotificationsPort;
  readonly backgroundTasks: BackgroundTasksPort;
  readonly smtp: SmtpPort;
}

/**
 * Shared by all importers of this module; null until `installPlatform` runs.
 */
let installed: Platform | null = null;

/** Installs the adapter set; the entry point does it once, a test for itself. */
export function installPlatform(platform: Platform): void {
  // A second call replaces the set without a check. Code that kept the result of an earlier
  // `platform()` call goes on using the old adapters.
  installed = platform;
}

/** The installed adapters. */
export function platform(): Platform {
  // A call made while modules are still loading, before the entry point has installed a set, ends
  // here.
  if (!installed) throw new Error('No platform installed');
  return installed;
}

/** The adapter set of this build: Android (Capacitor) or the browser shell. */
export async function buildPlatform(): Promise<Platform> {
  // Vite fills this value in at build time, so the choice is fixed per build. Any value other than
  // 'android', an unset one included, gives the browser shell. The imports are dynamic so that the
  // adapters of the other target are not loaded.
  if (import.meta.env.VITE_PLENVOY_TARGET === 'android') {
    return (await import('./capacitor_platform')).capacitorPlatform;
  }
  return (await import('./shell_platform')).shellPlatform;
}
