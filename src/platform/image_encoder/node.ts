import sharp from 'sharp';
import type { FilesPort } from '../files/contract';
import type { ImageEncoderPort } from './contract';
import { ImageEncoderError } from './contract';
import { scaledSize } from './scaling';

export interface NodeImageEncoderOptions {
  /** Reads the source and writes the result, so both stay inside the app's storage. */
  readonly files: FilesPort;
}

/** `sharp`, which does its work on libvips' own threads. */
export function nodeImageEncoder(options: NodeImageEncoderOptions): ImageEncoderPort {
  const { files } = options;
  return {
    async encode(job) {
      const input = await files.readBytes({ path: job.sourcePath });
      let output: Buffer;
      try {
        const image = sharp(input);
        const upright = (await image.metadata()).autoOrient;
        const size = scaledSize(upright, job.minWidth, job.minHeight);
        image.autoOrient();
        if (size.width !== upright.width || size.height !== upright.height) {
          image.resize(size.width, size.height, { fit: 'fill' });
        }
        // sharp copies no metadata unless asked to.
        output = await image.jpeg({ quality: job.quality }).toBuffer();
      } catch (error) {
        throw new ImageEncoderError('decode', error instanceof Error ? error.message : String(error));
      }
      if (output.length === 0) return null;
      await files.writeBytes({ path: job.targetPath, bytes: output });
      return job.targetPath;
    },
  };
}
