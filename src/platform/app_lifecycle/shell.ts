import type { AppLifecyclePort } from './contract';

/** The browser has no back button event of its own: its history pops the pages. */
export const appLifecycle: AppLifecyclePort = {
  onBackButton: () => () => undefined,
  // The tab coming back into view stands for the app coming back to the foreground.
  onResume(listener) {
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  async exitApp() {
    window.close();
  },
};
