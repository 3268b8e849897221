import type { OrientationPort } from './contract';

/**
 * Desktop browsers refuse orientation locks outside full screen; the request
 * is made where it can be and otherwise only remembered.
 */
export const orientation: OrientationPort = {
  async setPreferred({ orientations }) {
    document.documentElement.dataset.orientations = orientations.join(' ');
    const lockable = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await lockable.lock?.('portrait');
    } catch {
      // Not supported outside full screen: nothing to do.
    }
  },
};
