import type { LaunchPort } from './contract';

/** The WebView starts at the app's own address; its path is the route handed over. */
export const launch: LaunchPort = {
  initialRoute: () => `${window.location.pathname || '/'}${window.location.search}`,
};
