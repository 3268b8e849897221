import type { LogPort } from './contract';

// The WebView's console reaches logcat.
export const log: LogPort = {
  debug(line) {
    console.log(line);
  },
};
