import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { DigestPort } from './contract';
import { FilesError } from '../files/contract';
import { confinePath, isInside, openConfined, toFilesError } from '../files/node';

export interface NodeDigestOptions {
  /** The one folder every path must stay inside. */
  readonly root: string;
  /** Folders inside the root whose files are refused (the secure store's), as the files port refuses them. */
  readonly hidden?: readonly string[];
}

/** Node's crypto over files confined to `root`, read as a stream. */
export function nodeDigest(options: NodeDigestOptions): DigestPort {
  const hidden = (options.hidden ?? []).map((folder) => path.resolve(folder));
  const refuseHidden = async (file: string, asked: string): Promise<void> => {
    // The folder as named and where it really is, so a link to a hidden file is refused too.
    const real = await fs.realpath(file).catch(() => file);
    const realHidden = await Promise.all(hidden.map((folder) => fs.realpath(folder).catch(() => folder)));
    if ([...hidden, ...realHidden].some((folder) => isInside(folder, file) || isInside(folder, real))) {
      throw new FilesError('outsideRoots', `Path is outside the app's storage: ${asked}`);
    }
  };
  return {
    async sha256File({ path: asked }) {
      const file = await confinePath(options.root, asked);
      await refuseHidden(file, asked);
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
