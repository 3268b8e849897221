import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePort } from './contract';

/** Adds a listener of the App plugin; the removal also works before the plugin has answered. */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  void add().then((h) => {
    handle = h;
    if (removed) void h.remove();
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

export const appLifecycle: AppLifecyclePort = {
  onBackButton: (listener) => listen(() => App.addListener('backButton', () => listener())),
  onResume: (listener) => listen(() => App.addListener('resume', () => listener())),
  exitApp: () => App.exitApp(),
};
