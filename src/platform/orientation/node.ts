import type { OrientationPort } from './contract';
import { recordingOrientation } from './fake';

/** Records what was asked; there is no screen. */
export const orientation: OrientationPort = recordingOrientation();
