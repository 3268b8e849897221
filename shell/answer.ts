import { PlatformError } from '../src/platform/platform_error';

/** The most one bridge answer may carry, as sent (bytes travel as base64). */
export const ANSWER_LIMIT_BYTES = 64 * 1024 * 1024;

/** An answer already in the bridge's JSON form (made off the server's thread); sent as it is. */
export class EncodedAnswer {
  constructor(readonly body: Uint8Array) {}
}

export function tooLarge(port: string): PlatformError {
  return new PlatformError(port, 'tooLarge', `The answer would be larger than ${ANSWER_LIMIT_BYTES / (1024 * 1024)} MB: ask for less at a time`);
}

/**
 * `{"result": value}` in the bridge's JSON form (bytes as {"$bytes": base64}),
 * refused with kind "tooLarge" before anything big is built when the value
 * carries more than the limit. Every step that can fail on a huge value
 * throws an error the caller can catch.
 */
export function encodeAnswer(port: string, value: unknown): Buffer {
  if (carriedSize(value, ANSWER_LIMIT_BYTES) > ANSWER_LIMIT_BYTES) throw tooLarge(port);
  let text: string;
  try {
    text = JSON.stringify({ result: value ?? null }, wireReplacer);
  } catch (error) {
    if (error instanceof RangeError) throw tooLarge(port);
    throw error;
  }
  const body = Buffer.from(text, 'utf8');
  if (body.byteLength > ANSWER_LIMIT_BYTES) throw tooLarge(port);
  return body;
}

/** JSON.stringify's replacer for the wire: bytes as base64 (read before a Buffer's own toJSON), no non-finite numbers. */
export function wireReplacer(this: unknown, key: string, value: unknown): unknown {
  const original = (this as Record<string, unknown>)[key];
  if (original instanceof Uint8Array) return { $bytes: base64(original) };
  if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError(`Cannot send a non-finite number: ${value}`);
  return value;
}

export function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

/**
 * A lower bound of the size of `value` on the wire, counted until it passes
 * `stopAt` (so a huge value is not walked whole).
 */
function carriedSize(value: unknown, stopAt: number): number {
  let total = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0 && total <= stopAt) {
    const v = pending.pop();
    if (typeof v === 'string') total += v.length + 2;
    else if (v instanceof Uint8Array) total += Math.ceil(v.byteLength / 3) * 4 + 12;
    else if (Array.isArray(v)) {
      total += v.length + 1;
      for (const item of v) pending.push(item);
    } else if (v !== null && typeof v === 'object') {
      for (const [k, item] of Object.entries(v)) {
        total += k.length + 3;
        pending.push(item);
      }
    } else total += 1;
  }
  return total;
}
