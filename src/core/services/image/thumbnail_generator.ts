/*
 * Checks the source, prepares the target folder, has the worker encode the picture, then measures
 * the result, turning failures of the last two steps into thumbnail errors.
 */
import type { Platform } from '@/platform';
import { ThumbnailFailedException } from '@/core/services/image/exceptions/compression_exception';
import { encodeOnWorker, ensureFolderOf, mapEncodeFailure, outputSize, sourceFileSize } from './encode_step';
import type { ThumbnailFile } from '@/core/services/image/models/compression_result';

export const THUMBNAIL_QUALITY = 85;
/**
 * Passed as both minimum width and minimum height.
 */
export const THUMBNAIL_SIZE = 300;

/** Makes thumbnails (shorter side 300) on the encoder's background worker. */
export class ThumbnailGenerator {
  constructor(private readonly platform: Platform) {}

  async generate(sourcePath: string, targetPath: string): Promise<ThumbnailFile> {
    // Runs outside the try, so a missing source is not remapped as an encode failure.
    await sourceFileSize(this.platform, sourcePath, 'Source image not found for thumbnail');
    await ensureFolderOf(this.platform, targetPath);
    try {
      const path = await encodeOnWorker(
        this.platform,
        { sourcePath, targetPath, quality: THUMBNAIL_QUALITY, minWidth: THUMBNAIL_SIZE, minHeight: THUMBNAIL_SIZE },
        'Thumbnail generation returned null',
        'Thumbnail generation failed: ',
      );
      // Measures the path the encoder returned, not the requested one; a missing output also
      // passes through the catch below.
      const size = await outputSize(this.platform, path, () => new ThumbnailFailedException('Thumbnail file not created'));
      return { path, size };
    } catch (error) {
      throw mapEncodeFailure(error, 'thumbnail', (reason, cause) => new ThumbnailFailedException(reason, cause));
    }
  }
}
