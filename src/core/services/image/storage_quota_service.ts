import type { Platform } from '@/platform';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { DatabaseServices, type DatabaseService } from '@/core/database/database_service';
import { defineService, services } from '@/core/services/service_set';
import { FormatException } from '@/core/errors/error_text';
import { formatBytes } from './format_bytes';
import { isInsideImagesFolder } from './image_folders';
import type { CleanupResult } from '@/core/services/image/models/cleanup_result';
import { QuotaCheckResult, type QuotaStatus } from '@/core/services/image/models/quota_check_result';
import type { StorageInfo } from '@/core/services/image/models/storage_info';

/** From here on the usage counts as a warning (1 GiB). */
export const SOFT_QUOTA_BYTES = 1_073_741_824;
/** From here on new pictures are refused (2 GiB). */
export const HARD_QUOTA_BYTES = 2_147_483_648;

const TOTAL_BYTES_KEY = 'total_bytes';
const LAST_CLEANUP_KEY = 'last_cleanup';
/**
 * Shared by the query that lists orphans and the statement that deletes their rows, so both apply
 * the same test. In SQL, NOT IN matches nothing once the subquery yields a NULL, so products.id
 * must hold none.
 */
const ORPHANS = 'product_id NOT IN (SELECT id FROM products)';
/**
 * SUM over no rows is NULL; COALESCE turns that into 0 for an empty table.
 */
const RECORDED_BYTES = 'COALESCE(SUM(full_image_size + thumbnail_size), 0)';

/**
 * The sizes are taken as the caller gives them; the files are not measured here, so wrong sizes
 * would skew the quota.
 */
export interface SavedImage {
  readonly fullImagePath: string;
  readonly fullImageSize: number;
  readonly productId: string;
  readonly thumbnailPath: string;
  readonly thumbnailSize: number;
}

/**
 * Accounts for the stored pictures, enforces the quota on them and removes
 * those whose item is gone. It keeps no state: every answer is read from the
 * database when asked.
 */
export class StorageQuotaService {
  /** The set's one instance, made over the database service of the first request. */
  static obtain(databaseService: DatabaseService): StorageQuotaService {
    return services().get(StorageQuotaServices, (set) => new StorageQuotaService(set.platform, databaseService));
  }

  constructor(
    private readonly platform: Platform,
    private readonly databaseService: DatabaseService,
  ) {}

  /**
   * Judges the total as it would be after the addition, and writes nothing. Reaching a limit
   * already counts: with 1000 bytes recorded, adding 2147482648 gives exactly 2147483648 and is
   * blocked, one byte less is a warning.
   */
  async checkQuota(additionalBytes: number): Promise<QuotaCheckResult> {
    const { currentBytes } = await this.getStorageInfo();
    const projected = currentBytes + additionalBytes;
    if (projected >= HARD_QUOTA_BYTES) return QuotaCheckResult.blocked(currentBytes, HARD_QUOTA_BYTES, projected);
    if (projected < SOFT_QUOTA_BYTES) return QuotaCheckResult.ok(currentBytes, HARD_QUOTA_BYTES);
    return QuotaCheckResult.warning(currentBytes, HARD_QUOTA_BYTES, projected, SOFT_QUOTA_BYTES);
  }

  /** Writes one accounting row for a picture and its thumbnail, and the new total with it. */
  async recordImageSaved(image: SavedImage): Promise<void> {
    const db = await this.databaseService.database;
    // Both or neither: a row without its total (or the reverse) would miscount the quota for good.
    await db.transaction(async (tx) => {
      await tx.run({
        sql: `INSERT OR REPLACE INTO image_storage
                (product_id, full_image_path, thumbnail_path, full_image_size, thumbnail_size, created_at)
              VALUES (?, ?, ?, ?, ?, ?)`,
        params: [
          image.productId,
          image.fullImagePath,
          image.thumbnailPath,
          image.fullImageSize,
          image.thumbnailSize,
          this.platform.clock.now().getTime(),
        ],
      });
      await this._updateStorageMetadata(tx);
    });
  }

  async getStorageInfo(): Promise<StorageInfo> {
    const db = await this.databaseService.database;
    // An aggregate without GROUP BY returns one row even for an empty table, so `usage` is there
    // to read.
    const [usage] = await db.query({
      sql: `SELECT ${RECORDED_BYTES} AS total_bytes, COUNT(*) AS image_count FROM image_storage`,
    });
    const currentBytes = Number(usage.total_bytes);
    // No row exists until the first clean-up has run; the summary then gives null and 0 for it.
    const [cleanup] = await db.query({
      sql: 'SELECT value FROM storage_metadata WHERE key = ?',
      params: [LAST_CLEANUP_KEY],
    });
    const last = cleanup ? parseLastCleanup(String(cleanup.value)) : null;
    return {
      currentBytes,
      softQuotaBytes: SOFT_QUOTA_BYTES,
      hardQuotaBytes: HARD_QUOTA_BYTES,
      percentUsed: Math.trunc((currentBytes / HARD_QUOTA_BYTES) * 100),
      quotaStatus: statusOf(currentBytes),
      imageCount: Number(usage.image_count),
      formattedSize: formatBytes(currentBytes),
      formattedLimit: formatBytes(HARD_QUOTA_BYTES),
      lastCleanup: last ? new Date(last.timeMs) : null,
      lastCleanupBytes: last ? last.bytes : 0,
      freeBytes: Math.max(0, HARD_QUOTA_BYTES - currentBytes),
    };
  }

  /** Deletes the pictures, and their rows, of items that no longer exist. */
  async cleanupOrphanedImages(): Promise<CleanupResult> {
    const db = await this.databaseService.database;
    const files = this.platform.files;
    const documents = await files.documentsDirectory();
    const orphans = await db.query({
      sql: `SELECT full_image_path, thumbnail_path, full_image_size + thumbnail_size AS size
            FROM image_storage WHERE ${ORPHANS}`,
    });

    let filesDeleted = 0;
    let bytesFreed = 0;
    const remove = async (path: unknown): Promise<void> => {
      // A row names only files of the stored-pictures folder; anything else is left alone.
      if (typeof path !== 'string' || !isInsideImagesFolder(documents, path)) return;
      try {
        await files.delete({ path });
        filesDeleted++;
      } catch {
        // Already gone or refused: the row goes all the same.
      }
    };
    for (const row of orphans) {
      await remove(row.full_image_path);
      await remove(row.thumbnail_path);
      bytesFreed += Number(row.size);
    }

    await db.transaction(async (tx) => {
      await tx.run({ sql: `DELETE FROM image_storage WHERE ${ORPHANS}` });
      await tx.run({
        sql: 'INSERT OR REPLACE INTO storage_metadata (key, value) VALUES (?, ?)',
        params: [LAST_CLEANUP_KEY, `${this.platform.clock.now().getTime()}|${bytesFreed}`],
      });
      await this._updateStorageMetadata(tx);
    });
    return { filesDeleted, bytesFreed, formattedBytesFreed: formatBytes(bytesFreed) };
  }

  /** Recomputes the recorded total and writes it under "total_bytes". */
  async _updateStorageMetadata(db: SqliteConnection): Promise<void> {
    const [row] = await db.query({
      sql: `SELECT ${RECORDED_BYTES} AS total FROM image_storage`,
    });
    await db.run({
      sql: 'INSERT OR REPLACE INTO storage_metadata (key, value) VALUES (?, ?)',
      params: [TOTAL_BYTES_KEY, String(Number(row.total))],
    });
  }
}

/**
 * Uses the same limits as checkQuota, but on the bytes already recorded. The hard limit is tested
 * first, since a value past it also passes the soft one.
 */
function statusOf(bytes: number): QuotaStatus {
  if (bytes >= HARD_QUOTA_BYTES) return 'exceeded';
  if (bytes >= SOFT_QUOTA_BYTES) return 'warning';
  return 'ok';
}

/** "<milliseconds>|<bytes>", both decimal integers. */
function parseLastCleanup(value: string): { timeMs: number; bytes: number } {
  const parts = value.split('|');
  // The pattern is needed because parseInt alone would read "12x" as 12. It also refuses an empty
  // part, and the length test refuses a missing or extra one, such as "1|2|3".
  if (parts.length !== 2 || !parts.every((part) => /^[+-]?\d+$/.test(part))) {
    throw new FormatException('Invalid last clean-up record', value);
  }
  return { timeMs: Number.parseInt(parts[0], 10), bytes: Number.parseInt(parts[1], 10) };
}

export const StorageQuotaServices = defineService(
  'storageQuota',
  (set) => new StorageQuotaService(set.platform, set.get(DatabaseServices)),
);
