/*
 * Writes debug lines to the Node process's console.
 */
import type { LogPort } from './contract';

export const log: LogPort = {
  debug(line) {
    console.log(line);
  },
};
