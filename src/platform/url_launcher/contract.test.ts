// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform_error';
import { urlLauncher as capacitorUrlLauncher } from './capacitor';
import type { UrlLauncherPort } from './contract';
import { recordingUrlLauncher } from './fake';
import { launchedUrls, urlLauncher as shellUrlLauncher } from './shell';

// The shell and the app-launcher plugin's web implementation both open a new browser tab.
let tabs: string[];
const fake = recordingUrlLauncher();
beforeEach(() => {
  tabs = [];
  // One fake serves all its cases and `opened` is the very array it pushes to, so it is emptied in
  // place.
  (fake.opened as string[]).length = 0;
  // Both tab-opening adapters go through `window.open`, so this one stub records their links
  // without opening anything.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    tabs.push(String(url));
    return null;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Each adapter, and the links it handed on. */
const adapters: [string, UrlLauncherPort, () => readonly string[]][] = [
  ['shell', shellUrlLauncher, () => tabs],
  ['fake', fake, () => fake.opened],
  ['capacitor', capacitorUrlLauncher, () => tabs],
];

describe.each(adapters)('the %s URL launcher', (_name, port, opened) => {
  it.each(['https://plenvoy.app/terms', 'mailto:support@plenvoy.app?subject=Help%20me', 'https://wa.me/918000012345'])(
    'can open and opens %s',
    async (url) => {
      expect(await port.canOpen({ url })).toBe(true);
      await port.open({ url });
      // Comparing the whole list also shows that `canOpen` opened nothing and that the link went
      // out once, unchanged.
      expect(opened()).toEqual([url]);
    },
  );
});

describe('the URL launchers without an application for the link', () => {
  // The shell refuses by the link's scheme, as `intent:` is neither web nor mail; the fake refuses
  // by its flag, so an ordinary web link does there.
  it.each<[string, UrlLauncherPort, string]>([
    ['shell', shellUrlLauncher, 'intent://scan/#Intent;end'],
    ['fake', Object.assign(recordingUrlLauncher(), { handlerAvailable: false }), 'https://plenvoy.app'],
  ])('the %s one says it cannot, and refuses as "notOpened"', async (_name, port, url) => {
    expect(await port.canOpen({ url })).toBe(false);
    // The rejection becomes a value to inspect; had `open` succeeded, this would be undefined and
    // the class check would fail.
    const error = await port.open({ url }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ port: 'urlLauncher', kind: 'notOpened' });
  });

  it('the shell one keeps the links it opened for the end-to-end tests', async () => {
    await shellUrlLauncher.open({ url: 'https://plenvoy.app/privacy' });
    // `launchedUrls` lives as long as the module and still holds links from earlier cases, so only
    // the last entry is compared.
    expect(launchedUrls.at(-1)).toBe('https://plenvoy.app/privacy');
  });
});
