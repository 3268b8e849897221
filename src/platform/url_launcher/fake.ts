import { PlatformError } from '../platform_error';
import type { UrlLauncherPort } from './contract';

export interface RecordingUrlLauncher extends UrlLauncherPort {
  /** Links opened, oldest first. */
  readonly opened: readonly string[];
  /** Whether an application is there to take links (true unless set). */
  handlerAvailable: boolean;
}

/** Records the links it is asked to open. */
export function recordingUrlLauncher(): RecordingUrlLauncher {
  const opened: string[] = [];
  return {
    opened,
    handlerAvailable: true,
    async canOpen() {
      return this.handlerAvailable;
    },
    async open({ url }) {
      if (!this.handlerAvailable) throw new PlatformError('urlLauncher', 'notOpened', `No application opened ${url}`);
      opened.push(url);
    },
  };
}
