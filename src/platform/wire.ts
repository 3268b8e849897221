import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * The bridge's JSON: plain data, with byte arrays carried as {"$bytes": base64}.
 * Non-finite numbers are refused instead of being written as null.
 */
export function encodeWire(value: unknown): string {
  // Most messages hold neither bytes nor odd numbers: those skip the per-value replacer.
  if (!needsReplacer(value)) return JSON.stringify(value);
  return JSON.stringify(value, (_key, v: unknown) => {
    // The replacer also visits the object returned here; its base64 string then passes through
    // unchanged.
    if (v instanceof Uint8Array) return { $bytes: bytesToBase64(v) };
    if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError(`Cannot send a non-finite number: ${v}`);
    return v;
  });
}

export function decodeWire(text: string): unknown {
  // A hit only means the marker may be present, since an ordinary string equal to `$bytes` matches
  // too; the reviver below decides by shape.
  if (!text.includes('"$bytes"')) return JSON.parse(text);
  return JSON.parse(text, (_key, v: unknown) => {
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      const keys = Object.keys(v);
      // `{"$bytes": "AQI="}` becomes the bytes 1 and 2, while an object with a second key stays an
      // object.
      if (keys.length === 1 && keys[0] === '$bytes' && typeof (v as { $bytes: unknown }).$bytes === 'string') {
        return base64ToBytes((v as { $bytes: string }).$bytes);
      }
    }
    return v;
  });
}

/**
 * Walks the value depth first and stops at the first byte array or non-finite number.
 */
function needsReplacer(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (value === null || typeof value !== 'object') return false;
  if (value instanceof Uint8Array) return true;
  if (Array.isArray(value)) {
    for (const item of value) if (needsReplacer(item)) return true;
    return false;
  }
  for (const key in value) {
    if (needsReplacer((value as Record<string, unknown>)[key])) return true;
  }
  return false;
}

export interface WireError {
  readonly error: { readonly port: string; readonly kind: string; readonly message: string; readonly code?: string };
}
