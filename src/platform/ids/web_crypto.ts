import type { IdsPort } from './contract';

// Web Crypto is in every WebView, every browser and Node 20.
export const webCryptoIds: IdsPort = {
  uuidV4: () => globalThis.crypto.randomUUID(),
};
