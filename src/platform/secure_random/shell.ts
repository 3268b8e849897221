/*
 * Gives the shell the Web Crypto source directly, without a bridge call.
 */
import type { SecureRandomPort } from './contract';
import { webCryptoRandom } from './web_crypto';

export const secureRandom: SecureRandomPort = webCryptoRandom;
