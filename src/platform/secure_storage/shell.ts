import { shellCall } from '../shell_bridge';
import type { SecureStoragePort } from './contract';

/** Kept on the shell's Node side in its own owner-only file. */
export const secureStorage: SecureStoragePort = {
  get: (o) => shellCall('secureStorage', 'get', o),
  set: (o) => shellCall('secureStorage', 'set', o),
};
