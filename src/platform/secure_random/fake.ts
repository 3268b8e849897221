import type { SecureRandomPort } from './contract';

export interface ScriptedRandom extends SecureRandomPort {
  /** Bytes handed out so far. */
  readonly drawn: number;
}

/** Hands out `script` byte by byte, in order; running past its end throws. */
export function scriptedRandom(script: readonly number[]): ScriptedRandom {
  let next = 0;
  return {
    get drawn() {
      return next;
    },
    bytes(length) {
      if (next + length > script.length) throw new Error(`The scripted random source has ${script.length - next} bytes left, ${length} were asked for`);
      const out = Uint8Array.from(script.slice(next, next + length));
      next += length;
      return out;
    },
  };
}
