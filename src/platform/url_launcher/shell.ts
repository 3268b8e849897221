import { PlatformError } from '../platform_error';
import type { UrlLauncherPort } from './contract';

const OPENABLE = /^(https?|mailto):/i;

/** Links opened by the shell's page, oldest first (end-to-end tests read them). */
export const launchedUrls: string[] = [];

/** A new browser tab for web and mail links; the browser hands mail links to the desktop's mail program. */
export const urlLauncher: UrlLauncherPort = {
  async canOpen({ url }) {
    return OPENABLE.test(url);
  },
  async open({ url }) {
    if (!OPENABLE.test(url)) throw new PlatformError('urlLauncher', 'notOpened', `The shell opens only web and mail links, not ${url}`);
    launchedUrls.push(url);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
