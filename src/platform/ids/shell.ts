/*
 * Provides the ids port straight from Web Crypto, without shellCall.
 */
import type { IdsPort } from './contract';
import { webCryptoIds } from './web_crypto';

export const ids: IdsPort = webCryptoIds;
