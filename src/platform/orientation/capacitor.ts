/*
 * Turns the app's list of wanted orientations into a Capacitor screen lock.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './contract';

export const orientation: OrientationPort = {
  async setPreferred({ orientations }) {
    // An empty list passes every(), so it locks to portrait; portraitUp with landscapeLeft gives
    // 'any'.
    const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    await ScreenOrientation.lock({ orientation: portraitOnly ? 'portrait' : 'any' });
  },
};
