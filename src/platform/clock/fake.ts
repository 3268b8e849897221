import type { ClockPort } from './contract';

/** A clock that stands still until moved, for tests. */
export function fixedClock(start: Date): ClockPort & { set(date: Date): void; advance(ms: number): void } {
  let current = new Date(start.getTime());
  return {
    now: () => new Date(current.getTime()),
    set(date) {
      current = new Date(date.getTime());
    },
    advance(ms) {
      current = new Date(current.getTime() + ms);
    },
  };
}
