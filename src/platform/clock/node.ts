/*
 * Offers the shared system clock, unchanged, as a ClockPort.
 */
import type { ClockPort } from './contract';
import { systemClock } from './system';

export const clock: ClockPort = systemClock;
