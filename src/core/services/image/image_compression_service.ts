import type { Platform } from '@/platform';
import { DatabaseServices, type DatabaseService } from '@/core/database/database_service';
import { defineService, services } from '@/core/services/service_set';
import { CompressionWorker } from './compression_worker';
import {
  FileNotFoundException,
  InvalidImageException,
  StorageQuotaExceededException,
} from '@/core/services/image/exceptions/compression_exception';
import { hasImageSignature, IMAGE_SIGNATURE_BYTES } from '@/core/services/image/image_signature';
import { checkItemFolderName, pathExtension, pictureFolder, thumbnailFolder } from './image_folders';
import type { CleanupResult } from '@/core/services/image/models/cleanup_result';
import type { CompressedFile, CompressionResult, ThumbnailFile } from '@/core/services/image/models/compression_result';
import type { StorageInfo } from '@/core/services/image/models/storage_info';
import { StorageQuotaService } from './storage_quota_service';
import { ThumbnailGenerator } from './thumbnail_generator';

/** The largest source picture taken: 10 MiB. */
export const MAX_SOURCE_BYTES = 10_485_760;
/** Share of the source size a stored picture is expected to take, for the quota check. */
const ESTIMATED_STORED_SHARE = 0.3;

const SUPPORTED_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];

/**
 * The image pipeline: checks a picked picture, re-encodes it with a
 * thumbnail within the storage quota, and records both.
 */
export class ImageCompressionService {
  /** The set's one instance, made over the database service of the first request. */
  static obtain(databaseService: DatabaseService): ImageCompressionService {
    return services().get(ImageCompressionServices, (set) => makeImageCompressionService(set.platform, databaseService));
  }

  constructor(
    private readonly platform: Platform,
    private readonly compressionWorker: CompressionWorker,
    private readonly thumbnailGenerator: ThumbnailGenerator,
    private readonly quotaService: StorageQuotaService,
  ) {}

  /**
   * Stores the picture at `sourcePath` for the item `productId`: the
   * re-encoded picture and its thumbnail, recorded in the storage accounting.
   * A failure after files were written removes them; no row is written then.
   */
  async compressAndSave(sourcePath: string, productId: string): Promise<CompressionResult> {
    const { files, clock, ids } = this.platform;
    const startedMs = clock.now().getTime();

    const source = await files.stat({ path: sourcePath });
    if (!source || source.type !== 'file') throw new FileNotFoundException(sourcePath, 'Source image not found');
    const originalSize = source.size;
    if (originalSize > MAX_SOURCE_BYTES) throw new InvalidImageException('File too large (max 10 MB)', sourcePath);
    await this._validateImageFormat(sourcePath);

    const estimate = Math.trunc(originalSize * ESTIMATED_STORED_SHARE);
    const quota = await this.quotaService.checkQuota(estimate);
    if (quota.isBlocked) {
      throw new StorageQuotaExceededException({
        currentBytes: quota.currentBytes,
        attemptedBytes: estimate,
        quotaLimit: quota.hardLimit,
      });
    }

    checkItemFolderName(productId);
    const documents = await files.documentsDirectory();
    const pictures = pictureFolder(documents, productId);
    const thumbnails = thumbnailFolder(documents, productId);
    await files.mkdir({ path: pictures });
    await files.mkdir({ path: thumbnails });
    const fileName = `${clock.now().getTime()}_${ids.uuidV4()}${pathExtension(sourcePath)}`;

    let compressed: CompressedFile | null = null;
    let thumbnail: ThumbnailFile | null = null;
    try {
      compressed = await this.compressionWorker.compress(sourcePath, `${pictures}/${fileName}`);
      thumbnail = await this.thumbnailGenerator.generate(compressed.path, `${thumbnails}/${fileName}`);
      await this.quotaService.recordImageSaved({
        fullImagePath: compressed.path,
        fullImageSize: compressed.size,
        productId,
        thumbnailPath: thumbnail.path,
        thumbnailSize: thumbnail.size,
      });
    } catch (error) {
      if (compressed) await files.delete({ path: compressed.path }).catch(() => undefined);
      if (thumbnail) await files.delete({ path: thumbnail.path }).catch(() => undefined);
      throw error;
    }

    return {
      fullImagePath: compressed.path,
      thumbnailPath: thumbnail.path,
      originalSize,
      compressedSize: compressed.size + thumbnail.size,
      bytesSaved: originalSize - compressed.size - thumbnail.size,
      compressionRatio: compressed.compressionRatio,
      processingTime: clock.now().getTime() - startedMs,
    };
  }

  getStorageInfo(): Promise<StorageInfo> {
    return this.quotaService.getStorageInfo();
  }

  cleanupOrphanedImages(): Promise<CleanupResult> {
    return this.quotaService.cleanupOrphanedImages();
  }

  /** Accepts a jpg, jpeg, png or webp name whose bytes begin with a JPEG, PNG or RIFF signature (in any pairing). */
  async _validateImageFormat(path: string): Promise<void> {
    const extension = pathExtension(path).toLowerCase().replaceAll('.', '');
    if (!SUPPORTED_EXTENSIONS.includes(extension)) {
      throw new InvalidImageException(`Format not supported: ${extension}`, path);
    }
    const head = await this.platform.files.readBytes({ path, length: IMAGE_SIGNATURE_BYTES });
    if (!hasImageSignature(head)) throw new InvalidImageException('Invalid or corrupted image file', path);
  }
}

function makeImageCompressionService(platform: Platform, databaseService: DatabaseService): ImageCompressionService {
  return new ImageCompressionService(
    platform,
    new CompressionWorker(platform),
    new ThumbnailGenerator(platform),
    StorageQuotaService.obtain(databaseService),
  );
}

export const ImageCompressionServices = defineService('imageCompression', (set) =>
  makeImageCompressionService(set.platform, set.get(DatabaseServices)),
);
