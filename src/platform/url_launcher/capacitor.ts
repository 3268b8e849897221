/*
 * Passes links to the app-launcher plugin and turns its answers into the port's boolean or
 * `notOpened` error.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformError } from '../platform_error';
import type { UrlLauncherPort } from './contract';

/** Android intents through `@capacitor/app-launcher`. */
export const urlLauncher: UrlLauncherPort = {
  async canOpen({ url }) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      // A check that fails counts as no application, so `canOpen` does not reject.
      return false;
    }
  },
  async open({ url }) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new PlatformError('urlLauncher', 'notOpened', `No application opened ${url}`);
  },
};
