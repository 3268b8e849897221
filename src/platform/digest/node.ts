import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { DigestPort } from './contract';
import { confinePath, toFilesError } from '../files/node';

/** Node's crypto over files confined to `root`, read as a stream. */
export function nodeDigest(options: { readonly root: string }): DigestPort {
  return {
    async sha256File({ path }) {
      const file = await confinePath(options.root, path);
      const hash = createHash('sha256');
      try {
        for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
      } catch (error) {
        throw toFilesError(error);
      }
      return hash.digest('hex');
    },
  };
}
