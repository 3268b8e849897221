import type { FilesPort } from '../files/contract';
import type { DigestPort } from './contract';
import { sha256Hex } from './web_crypto';

/** The WebView reads the file through the files port and hashes it with Web Crypto. */
export function capacitorDigest(files: FilesPort): DigestPort {
  return {
    sha256File: async ({ path }) => sha256Hex(await files.readBytes({ path })),
  };
}
