/*
 * Hands over "/", as there is no page address here.
 */
import type { LaunchPort } from './contract';
import { fixedLaunch } from './fake';

export const launch: LaunchPort = fixedLaunch();
