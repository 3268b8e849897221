import { createHash } from 'node:crypto';
import type { DigestPort } from './contract';
import { confinePath, openConfined, toFilesError } from '../files/node';

/** Node's crypto over files confined to `root`, read as a stream. */
export function nodeDigest(options: { readonly root: string }): DigestPort {
  return {
    async sha256File({ path }) {
      const file = await confinePath(options.root, path);
      const hash = createHash('sha256');
      try {
        // Opened with the same checks as every read, so a link swapped in can't lead outside.
        const handle = await openConfined(options.root, file);
        try {
          for await (const chunk of handle.createReadStream({ autoClose: false })) hash.update(chunk as Buffer);
        } finally {
          await handle.close();
        }
      } catch (error) {
        throw toFilesError(error);
      }
      return hash.digest('hex');
    },
  };
}
