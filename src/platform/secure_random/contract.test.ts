/*
 * Checks the real random sources for the length, type and variation of what they return, and the
 * scripted one for handing out exactly the bytes it was given.
 */
import { describe, expect, it } from 'vitest';
import { secureRandom as capacitorRandom } from './capacitor';
import type { SecureRandomPort } from './contract';
import { scriptedRandom } from './fake';
import { secureRandom as nodeRandom } from './node';
import { secureRandom as shellRandom } from './shell';

describe.each<[string, SecureRandomPort]>([
  ['node', nodeRandom],
  ['shell', shellRandom],
  ['capacitor', capacitorRandom],
])('the %s secure random source', (_name, random) => {
  // 70,000 is more than the 65,536 bytes Web Crypto fills in one call, so that source needs two:
  // 65,536 and then 4,464.
  it.each([0, 1, 16, 70_000])('gives %i bytes, different each time', (length) => {
    const a = random.bytes(length);
    expect(a).toBeInstanceOf(Uint8Array);
    expect(a).toHaveLength(length);
    // Two empty arrays are equal, and two single bytes match by chance once in 256 draws, so only
    // longer draws are compared.
    if (length >= 16) expect(random.bytes(length)).not.toEqual(a);
  });
});

describe('the scripted random source', () => {
  it('hands out its script in order and refuses to run past its end', () => {
    const random = scriptedRandom([1, 2, 3]);
    expect(Array.from(random.bytes(2))).toEqual([1, 2]);
    expect(random.drawn).toBe(2);
    expect(() => random.bytes(2)).toThrow(/1 bytes left/);
  });
});
