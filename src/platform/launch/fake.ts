/*
 * Answers with a route given up front, "/" by default.
 */
import type { LaunchPort } from './contract';

export function fixedLaunch(route = '/'): LaunchPort {
  return { initialRoute: () => route };
}
