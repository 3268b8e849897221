import type { SecureRandomPort } from './contract';

/** The most bytes Web Crypto fills in one call. */
const MAX_PER_CALL = 65_536;

// Web Crypto is in every WebView, every browser and Node 20.
export const webCryptoRandom: SecureRandomPort = {
  bytes(length) {
    const out = new Uint8Array(length);
    for (let start = 0; start < length; start += MAX_PER_CALL) globalThis.crypto.getRandomValues(out.subarray(start, start + MAX_PER_CALL));
    return out;
  },
};
