/*
 * Reads the device time, with a new Date for each call.
 */
import type { ClockPort } from './contract';

export const systemClock: ClockPort = {
  now: () => new Date(),
};
