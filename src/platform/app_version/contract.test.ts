// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { version } from '../../../package.json';
import { appVersion as capacitorAppVersion } from './capacitor';
import type { AppVersionInfo, AppVersionPort } from './contract';
import { fixedAppVersion } from './fake';
import { appVersion as shellAppVersion } from './shell';

// The Android adapter runs over the App plugin's web implementation, which cannot tell the version.
const adapters: [string, AppVersionPort, AppVersionInfo | null][] = [
  ['shell', shellAppVersion, { version, build: '1' }],
  ['fake', fixedAppVersion({ version: '2.1.0', build: '17' }), { version: '2.1.0', build: '17' }],
  ['fake that cannot tell', fixedAppVersion(null), null],
  ['capacitor', capacitorAppVersion, null],
];

// The shell's expected version is read from the same package.json as the adapter's, so raising the
// version needs no change here.
describe.each(adapters)('the %s app version', (_name, port, expected) => {
  it('gives the installed version and build, or null where the platform cannot tell', async () => {
    // Compares by content, not identity. For the capacitor adapter, null also proves that the
    // plugin's rejection is caught and does not reach the caller.
    expect(await port.getInfo()).toEqual(expected);
  });
});
