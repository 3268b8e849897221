/*
 * Connects the app lifecycle port to Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePort } from './contract';

export const appLifecycle: AppLifecyclePort = {
  onBackButton(listener) {
    // addListener hands over its handle later, while the removal must be returned at once. If
    // removal comes first, this flag makes the callback drop the listener as soon as the handle
    // arrives.
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    void App.addListener('backButton', () => listener()).then((h) => {
      handle = h;
      if (removed) void h.remove();
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  },
  exitApp: () => App.exitApp(),
};
