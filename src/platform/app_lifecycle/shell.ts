import type { AppLifecyclePort } from './contract';

/** The browser has no back button event of its own: its history pops the pages. */
export const appLifecycle: AppLifecyclePort = {
  onBackButton: () => () => undefined,
  // A page can't end its browser: leaving the app starts it afresh, as a new launch would.
  async exitApp() {
    window.location.reload();
  },
};
