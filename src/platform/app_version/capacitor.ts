/*
 * Reads the version and build from Capacitor's App plugin, leaving out its other fields.
 */
import { App } from '@capacitor/app';
import type { AppVersionPort } from './contract';

export const appVersion: AppVersionPort = {
  async getInfo() {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};
