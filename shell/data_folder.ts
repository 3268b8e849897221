import { chmodSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { secureStorageFile } from '../src/platform/secure_storage/node';
import { FOLDER_MODE } from '../src/platform/files/node';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface DataFolder {
  /** Everything the shell stores lives below this folder. */
  readonly root: string;
  /** The app's documents directory. */
  readonly documents: string;
  /** The stored preferences: one JSON object, key → value. */
  readonly preferencesFile: string;
  /** Secrets (the mail app password): its own owner-only folder, never served to the page. */
  readonly secureDir: string;
  readonly secureStorageFile: string;
  /** Every notification shown, one JSON object a line. */
  readonly notificationsLog: string;
  /** The background scheduler's registrations. */
  readonly backgroundTasksFile: string;
}

/**
 * The shell's data folder: PLENVOY_DATA_DIR, or ".plenvoy" in the project;
 * created when missing, and kept to its owner (mode 0700).
 */
export function dataFolder(dir: string | undefined = process.env.PLENVOY_DATA_DIR): DataFolder {
  const root = path.resolve(dir && dir.length > 0 ? dir : path.join(PROJECT_ROOT, '.plenvoy'));
  const documents = path.join(root, 'documents');
  mkdirSync(documents, { recursive: true, mode: FOLDER_MODE });
  chmodSync(root, FOLDER_MODE);
  chmodSync(documents, FOLDER_MODE);
  const secure = secureStorageFile(root);
  return {
    root,
    documents,
    preferencesFile: path.join(root, 'preferences.json'),
    secureDir: path.dirname(secure),
    secureStorageFile: secure,
    notificationsLog: path.join(root, 'notifications.log'),
    backgroundTasksFile: path.join(root, 'background_tasks.json'),
  };
}
