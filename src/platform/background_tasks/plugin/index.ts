/*
 * Binds the plugin's interface to Capacitor's bridge, with a web implementation that is imported
 * only on demand.
 */
import { registerPlugin } from '@capacitor/core';
import type { PlenvoyBackgroundPlugin } from './definitions';

export const PlenvoyBackground = registerPlugin<PlenvoyBackgroundPlugin>('PlenvoyBackground', {
  web: () => import('./web').then((m) => new m.PlenvoyBackgroundWeb()),
});
export type { PlenvoyBackgroundPlugin } from './definitions';
