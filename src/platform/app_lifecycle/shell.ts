import type { AppLifecyclePort } from './contract';

/** The browser has no back button event of its own: its history pops the pages. */
export const appLifecycle: AppLifecyclePort = {
  onBackButton: () => () => undefined,
  async exitApp() {
    window.close();
  },
};
