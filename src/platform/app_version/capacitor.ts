import { App } from '@capacitor/app';
import type { AppVersionPort } from './contract';

export const appVersion: AppVersionPort = {
  async getInfo() {
    try {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    } catch {
      // Where the plugin cannot tell (outside the Android app), there is no version to give.
      return null;
    }
  },
};
