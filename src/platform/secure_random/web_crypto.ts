import type { SecureRandomPort } from './contract';

// Web Crypto is in every WebView, every browser and Node 20.
export const webCryptoRandom: SecureRandomPort = {
  bytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
};
