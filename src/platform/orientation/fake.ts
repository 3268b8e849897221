import type { Orientation, OrientationPort } from './contract';

/** Records what was asked; there is no screen. */
export function recordingOrientation(): OrientationPort & { readonly requests: Orientation[][] } {
  const requests: Orientation[][] = [];
  return {
    requests,
    async setPreferred({ orientations }) {
      requests.push([...orientations]);
    },
  };
}
