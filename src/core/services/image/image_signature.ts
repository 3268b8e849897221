const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

const hasAt = (bytes: Uint8Array, signature: readonly number[], offset = 0): boolean =>
  bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);

export interface ImageSignatureOptions {
  /**
   * Also asks for at least four bytes, and for a RIFF file to name WEBP in
   * bytes 8 to 11 (any RIFF container passes otherwise).
   */
  readonly strict?: boolean;
}

/** True when the bytes begin like a JPEG, PNG or WebP (RIFF) picture. */
export function hasImageSignature(bytes: Uint8Array, options: ImageSignatureOptions = {}): boolean {
  if (options.strict && bytes.length < 4) return false;
  if (hasAt(bytes, JPEG) || hasAt(bytes, PNG)) return true;
  return hasAt(bytes, RIFF) && (!options.strict || hasAt(bytes, WEBP, 8));
}

/** How many leading bytes `hasImageSignature` looks at. */
export const IMAGE_SIGNATURE_BYTES = 12;
