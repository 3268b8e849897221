import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './contract';
import { SecureStorageError } from './contract';

// Android Keystore-backed storage; values are kept as text.
export const secureStorage: SecureStoragePort = {
  async get({ key }) {
    try {
      const value = await SecureStorage.get(key, false, false);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      throw new SecureStorageError('io', (error as Error).message);
    }
  },
  async set({ key, value }) {
    try {
      await SecureStorage.set(key, value, false, false);
    } catch (error) {
      throw new SecureStorageError('io', (error as Error).message);
    }
  },
};
