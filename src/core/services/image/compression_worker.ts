/*
 * Compresses one picture: it measures the source, prepares the target folder, has the platform
 * encode the file and reports the output's path, size and saving.
 */
import type { Platform } from '@/platform';
import { CompressionFailedException } from '@/core/services/image/exceptions/compression_exception';
import {
  compressionRatio,
  encodeOnWorker,
  ensureFolderOf,
  mapEncodeFailure,
  outputSize,
  sourceFileSize,
} from './encode_step';
import type { CompressedFile } from '@/core/services/image/models/compression_result';

export const COMPRESSION_QUALITY = 85;
export const COMPRESSION_MIN_SIDE = 2048;

/** Re-encodes full pictures as JPEG on the encoder's background worker. */
export class CompressionWorker {
  constructor(private readonly platform: Platform) {}

  async compress(sourcePath: string, targetPath: string): Promise<CompressedFile> {
    // Measured outside the `try`, so a missing source reaches the caller without passing through
    // `mapEncodeFailure`.
    const sourceSize = await sourceFileSize(this.platform, sourcePath, 'Source image not found');
    await ensureFolderOf(this.platform, targetPath);
    try {
      const path = await encodeOnWorker(
        this.platform,
        {
          sourcePath,
          targetPath,
          quality: COMPRESSION_QUALITY,
          minWidth: COMPRESSION_MIN_SIDE,
          minHeight: COMPRESSION_MIN_SIDE,
        },
        'Compression returned null',
        'Compression failed: ',
      );
      // Measures the path the encoder returned, not `targetPath`.
      const size = await outputSize(this.platform, path, () => new CompressionFailedException('Output file not created'));
      // From 4000 bytes to 1000 the ratio is 75; an output that grew from 1000 to 1500 gives -50.
      return { path, size, compressionRatio: compressionRatio(sourceSize, size) };
    } catch (error) {
      throw mapEncodeFailure(error, 'compress', (reason, cause) => new CompressionFailedException(reason, cause));
    }
  }
}
