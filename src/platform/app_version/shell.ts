import { version } from '../../../package.json';
import type { AppVersionPort } from './contract';

/** The shell runs the project as it is: the package's version; there is no build counter, so build 1. */
export const appVersion: AppVersionPort = {
  getInfo: async () => ({ version, build: '1' }),
};
