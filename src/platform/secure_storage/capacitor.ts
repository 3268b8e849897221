/*
 * Stores secrets through the secure storage plugin and rethrows its failures as this port's
 * errors, so callers see kinds instead of plugin codes.
 */
import { SecureStorage, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './contract';
import { SecureStorageError } from './contract';

/** The plugin's error codes as this port's kinds. */
function toSecureStorageError(error: unknown): SecureStorageError {
  const code = (error as { code?: unknown })?.code;
  // A code other than these two, or no code at all, counts as 'io'.
  const kind = code === StorageErrorType.invalidData ? 'corrupt' : code === StorageErrorType.missingKey ? 'invalid' : 'io';
  return new SecureStorageError(kind, error instanceof Error ? error.message : String(error));
}

// Android Keystore-backed storage; values are kept as text.
export const secureStorage: SecureStoragePort = {
  async get({ key }) {
    try {
      // The first false keeps date-like text as text instead of a Date; set passes it as well.
      const value = await SecureStorage.get(key, false, false);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      throw toSecureStorageError(error);
    }
  },
  async set({ key, value }) {
    try {
      await SecureStorage.set(key, value, false, false);
    } catch (error) {
      throw toSecureStorageError(error);
    }
  },
};
