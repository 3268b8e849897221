import type { AppVersionInfo, AppVersionPort } from './contract';

/** Reports `info` (or nothing, with null). */
export function fixedAppVersion(info: AppVersionInfo | null): AppVersionPort {
  return { getInfo: async () => info };
}
