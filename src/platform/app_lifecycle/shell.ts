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
  // A page can't end its browser: leaving the app starts it afresh, as a new launch would.
  async exitApp() {
    window.location.reload();
  },
};
