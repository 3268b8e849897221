import type { OrientationPort } from './contract';

/**
 * Desktop browsers refuse orientation locks outside full screen; the request
 * is made where it can be and otherwise only remembered. As on Android, a
 * portrait-only request holds the screen upright and any other frees it.
 */
export const orientation: OrientationPort = {
  async setPreferred({ orientations }) {
    document.documentElement.dataset.orientations = orientations.join(' ');
    const lockable = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };
    const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    try {
      if (portraitOnly) await lockable.lock?.('portrait');
      else lockable.unlock?.();
    } catch {
      // Not supported outside full screen: nothing to do.
    }
  },
};
