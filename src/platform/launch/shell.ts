import type { LaunchPort } from './contract';

/** The address the page was opened at, so a reload of a deep path opens that path. */
export const launch: LaunchPort = {
  initialRoute: () => `${window.location.pathname || '/'}${window.location.search}`,
};
