import { WebPlugin } from '@capacitor/core';
import type { PlenvoyBackgroundPlugin } from './definitions';

/** A browser has no background scheduler: the browser shell uses its own on the Node side. */
export class PlenvoyBackgroundWeb extends WebPlugin implements Omit<PlenvoyBackgroundPlugin, 'addListener'> {
  async initialize(): Promise<void> {
    throw this.unavailable('Background tasks run only on Android');
  }
  async registerPeriodicTask(): Promise<void> {
    throw this.unavailable('Background tasks run only on Android');
  }
  async cancelByUniqueName(): Promise<void> {
    throw this.unavailable('Background tasks run only on Android');
  }
  async finishTask(): Promise<void> {
    throw this.unavailable('Background tasks run only on Android');
  }
}
