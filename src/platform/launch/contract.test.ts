// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { launch as capacitorLaunch } from './capacitor';
import type { LaunchPort } from './contract';
import { fixedLaunch } from './fake';
import { launch as nodeLaunch } from './node';
import { launch as shellLaunch } from './shell';

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

/** Each adapter, with how the platform starts it at an address (where it has one) and the route it must hand over. */
const adapters: [string, LaunchPort, string | null][] = [
  ['shell', shellLaunch, null],
  ['capacitor', capacitorLaunch, null],
  ['node', nodeLaunch, '/'],
  ['fake', fixedLaunch('/edit-product/p1?from=home'), '/edit-product/p1?from=home'],
];

describe.each(adapters)('the %s launch', (_name, port, fixed) => {
  it.each([
    ['/', '/'],
    ['/edit-product/p1?from=home', '/edit-product/p1?from=home'],
    ['/feedback#top', '/feedback'],
  ])('hands over the route of the address %s', (address, route) => {
    window.history.replaceState(null, '', address);
    expect(port.initialRoute()).toBe(fixed ?? route);
  });
});
