import { shellCall } from '../shell_bridge';
import type { DigestPort } from './contract';

/** Hashed on the shell's Node side, where the file is: its bytes never cross the bridge. */
export const digest: DigestPort = {
  sha256File: (o) => shellCall('digest', 'sha256File', o),
};
