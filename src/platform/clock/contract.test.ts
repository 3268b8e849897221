/*
 * Runs one test of the present time against three real clocks, then drives the settable clock by
 * hand. A real clock can only be bracketed between two readings of Date.now(), while the settable
 * one stands still and is compared with exact dates.
 */
import { describe, expect, it } from 'vitest';
import { clock as capacitorClock } from './capacitor';
import type { ClockPort } from './contract';
import { fixedClock } from './fake';
import { clock as nodeClock } from './node';
import { clock as shellClock } from './shell';

describe.each<[string, ClockPort]>([
  ['node', nodeClock],
  ['shell', shellClock],
  ['capacitor', capacitorClock],
])('the %s clock', (_name, clock) => {
  it('tells the current time, as a new date each time', () => {
    const before = Date.now();
    const now = clock.now();
    expect(now.getTime()).toBeGreaterThanOrEqual(before);
    expect(now.getTime()).toBeLessThanOrEqual(Date.now());
    expect(clock.now()).not.toBe(now);
  });
});

describe('the fake clock', () => {
  it('stands still until set or moved, and hands out copies', () => {
    const clock = fixedClock(new Date(2024, 2, 5, 14, 30));
    const now = clock.now();
    // Were the clock's own date handed out, this change would make the next reading 1999.
    now.setFullYear(1999);
    expect(clock.now()).toEqual(new Date(2024, 2, 5, 14, 30));
    clock.advance(60_000);
    expect(clock.now()).toEqual(new Date(2024, 2, 5, 14, 31));
    clock.set(new Date(2025, 0, 1));
    expect(clock.now()).toEqual(new Date(2025, 0, 1));
  });
});
