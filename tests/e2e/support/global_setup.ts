import { buildShellApp } from '../../../shell/app_build';

/** Builds the app for the shell once before the tests (when the sources changed), so no test's time limit holds the build. */
export default async function buildOnce(): Promise<void> {
  await buildShellApp({ quiet: true });
}
