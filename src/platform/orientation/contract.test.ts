// @vitest-environment jsdom
import type { OrientationLockOptions, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { orientation as capacitorOrientation } from './capacitor';
import type { Orientation, OrientationPort } from './contract';
import { recordingOrientation } from './fake';
import { orientation as nodeOrientation } from './node';
import { orientation as shellOrientation } from './shell';

/** A recording stand-in of the screen-orientation plugin's published interface. */
const plugin = vi.hoisted(() => ({ locks: [] as string[] }));
vi.mock('@capacitor/screen-orientation', () => {
  const standIn: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'> = {
    lock: async ({ orientation }: OrientationLockOptions) => void plugin.locks.push(orientation),
    // Unlocking is recorded as "any", so the last entry alone tells what the screen is held to.
    unlock: async () => void plugin.locks.push('any'),
  };
  return { ScreenOrientation: standIn };
});

/** The browser's screen orientation, as a phone's browser has it (a desktop one refuses locks outside full screen). */
const browser = vi.hoisted(() => ({ locks: [] as string[] }));
// The shell adapter reads screen.orientation on each call, not on import, so defining it after the
// imports is early enough.
Object.defineProperty(screen, 'orientation', {
  configurable: true,
  value: { lock: async (o: string) => void browser.locks.push(o), unlock: () => void browser.locks.push('any') },
});

const fake = recordingOrientation();
/**
 * The recorders keep the requested orientations, not a lock, so this reduces a request to the same
 * two words: portraitUp with portraitDown gives "portrait", and landscapeLeft gives "any". It is
 * undefined when nothing has been asked yet.
 */
const asLock = (asked: readonly Orientation[] | undefined) =>
  asked === undefined ? undefined : asked.every((o) => o.startsWith('portrait')) ? 'portrait' : 'any';

/** Each adapter, and what the screen is now held to ("portrait", or "any" orientation). */
const adapters: [string, OrientationPort, () => string | undefined][] = [
  ['shell', shellOrientation, () => browser.locks.at(-1)],
  ['fake', fake, () => asLock(fake.requests.at(-1))],
  ['node', nodeOrientation, () => asLock((nodeOrientation as ReturnType<typeof recordingOrientation>).requests.at(-1))],
  ['capacitor', capacitorOrientation, () => plugin.locks.at(-1)],
];

describe.each(adapters)('the %s orientation', (_name, port, heldTo) => {
  beforeEach(() => {
    // Without this, a lock left by an earlier row could satisfy a later one that recorded nothing.
    // The fake and Node recorders keep their requests across rows, and only the newest is read.
    browser.locks.length = 0;
    plugin.locks.length = 0;
  });

  it.each<[readonly Orientation[], string]>([
    [['portraitUp'], 'portrait'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], 'any'],
    [['landscapeLeft'], 'any'],
  ])('holds the screen for %j to %s', async (orientations, held) => {
    await port.setPreferred({ orientations });
    expect(heldTo()).toBe(held);
  });
});
