/*
 * Exercises the quota service end to end on a test platform with a fixed clock: picture rows go in
 * through the service or raw SQL, and the results are read back from its answers, the metadata
 * table and the disk. Each test installs its own platform, which also starts a new service set, so
 * the service and its database connection belong to that test alone. The limits are 1 GiB (soft)
 * and 2 GiB (hard), and most cases sit exactly on those edges or one byte below.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { DatabaseService } from '@/core/database/database_service';
import { FormatException } from '@/core/errors/error_text';
import { formatBytes } from './format_bytes';
import { cleanupResultText } from '@/core/services/image/models/cleanup_result';
import { quotaCheckResultText } from '@/core/services/image/models/quota_check_result';
import { storageInfoText } from '@/core/services/image/models/storage_info';
import { StorageQuotaService } from './storage_quota_service';

const GiB = 1_073_741_824;
/**
 * Local time, and month index 2 is March. Expected records are built from getTime(), so the
 * machine's time zone does not matter.
 */
const NOW = new Date(2024, 2, 5, 14, 30, 0, 0);

let env: TestPlatform;
let db: SqliteConnection;
let documents: string;
let service: StorageQuotaService;

beforeEach(async () => {
  // The platform must be in place first: the service set is built over whichever platform is
  // installed when a service is requested.
  env = installTestPlatform({ clock: fixedClock(NOW) });
  documents = await env.files.documentsDirectory();
  db = await DatabaseService.instance.database;
  service = StorageQuotaService.obtain(DatabaseService.instance);
});

afterEach(() => {
  env.dispose();
});

/** Records `bytes` as one picture row (no files), split between picture and thumbnail. */
const recordBytes = (bytes: number, productId = 'p') =>
  service.recordImageSaved({
    fullImagePath: `${documents}/compressed_images/${productId}/a.jpg`,
    fullImageSize: bytes - Math.trunc(bytes / 10),
    productId,
    thumbnailPath: `${documents}/compressed_images/thumbnails/${productId}/a.jpg`,
    thumbnailSize: Math.trunc(bytes / 10),
  });

/**
 * Gives undefined when the key has no row, which the failing clean-up test relies on.
 */
const metadata = async (key: string) =>
  (await db.query({ sql: 'SELECT value FROM storage_metadata WHERE key = ?', params: [key] }))[0]?.value;

describe('the usage summary', () => {
  it('starts empty', async () => {
    const info = await service.getStorageInfo();
    expect(info).toEqual({
      currentBytes: 0,
      softQuotaBytes: GiB,
      hardQuotaBytes: 2 * GiB,
      percentUsed: 0,
      quotaStatus: 'ok',
      imageCount: 0,
      formattedSize: '0 B',
      formattedLimit: '2.00 GB',
      lastCleanup: null,
      lastCleanupBytes: 0,
      freeBytes: 2 * GiB,
    });
    expect(storageInfoText(info)).toBe(
      'StorageInfo(currentBytes: 0, softQuotaBytes: 1073741824, hardQuotaBytes: 2147483648, percentUsed: 0, ' +
        'quotaStatus: QuotaStatus.ok, imageCount: 0, formattedSize: 0 B, formattedLimit: 2.00 GB, lastCleanup: null, ' +
        'lastCleanupBytes: 0, freeBytes: 2147483648)',
    );
    expect((await service.checkQuota(0)).status).toBe('ok');
  });

  // Percent is truncated, not rounded: one byte under the hard limit is 99. At 3 GiB it reaches
  // 150, while the free bytes stop at 0.
  it.each([
    [GiB - 1, 'ok', 49, GiB + 1],
    [GiB, 'warning', 50, GiB],
    [2 * GiB - 1, 'warning', 99, 1],
    [2 * GiB, 'exceeded', 100, 0],
    [3 * GiB, 'exceeded', 150, 0],
  ] as const)('with %i bytes stored is %s at %i percent, %i bytes free', async (bytes, status, percent, free) => {
    // The helper's split loses no byte: GiB - 1 becomes a thumbnail of 107374182 and a picture of
    // 966367641, which add up to 1073741823 again.
    await recordBytes(bytes);
    const info = await service.getStorageInfo();
    expect(info).toMatchObject({ currentBytes: bytes, quotaStatus: status, percentUsed: percent, imageCount: 1, freeBytes: free });
    expect(await metadata('total_bytes')).toBe(String(bytes));
  });

  it('fails with a format error on a damaged last clean-up record', async () => {
    // The value splits into two parts as required, but "x" is not a decimal integer. The quota
    // check fails as well because it takes its current bytes from the same summary.
    await db.run({ sql: "INSERT INTO storage_metadata (key, value) VALUES ('last_cleanup', '12|x')" });
    await expect(service.getStorageInfo()).rejects.toBeInstanceOf(FormatException);
    await expect(service.checkQuota(1)).rejects.toBeInstanceOf(FormatException);
  });
});

describe('the quota check', () => {
  // Each row gives the projected total, not the addition. With 1000 bytes already stored, asking
  // for projected - 1000 lands exactly on the edge under test.
  it.each([
    [2 * GiB, 'exceeded', true],
    [2 * GiB - 1, 'warning', false],
    [GiB, 'warning', false],
    [GiB - 1, 'ok', false],
  ] as const)('blocks at the hard limit: a projection of %i is %s', async (projected, status, blocked) => {
    await recordBytes(1000);
    const answer = await service.checkQuota(projected - 1000);
    expect(answer).toMatchObject({ currentBytes: 1000, hardLimit: 2 * GiB, softLimit: GiB, status, isBlocked: blocked });
    // An ok answer is built without the projection and reports the current bytes in its place;
    // warning and exceeded answers carry the real sum.
    expect(answer.projectedBytes).toBe(status === 'ok' ? 1000 : projected);
  });

  it('gives its answer and its text form', async () => {
    // The stored amount is 83648 bytes short of the hard limit, so it is the extra 300000 that
    // tips the answer to exceeded.
    await recordBytes(2_147_400_000);
    const answer = await service.checkQuota(300_000);
    expect(quotaCheckResultText(answer)).toBe(
      'QuotaCheckResult(currentBytes: 2147400000, projectedBytes: 2147700000, softLimit: 1073741824, ' +
        'hardLimit: 2147483648, status: QuotaStatus.exceeded, isBlocked: true, ' +
        'message: Storage is full. Go to Settings > Storage to free up space.)',
    );
  });
});

describe('the orphan clean-up', () => {
  /** A stored pair with real files; `files` false leaves them out. */
  const stored = async (productId: string, bytes: number, files = true) => {
    const picture = path.join(documents, 'compressed_images', productId, `${productId}.jpg`);
    const thumbnail = path.join(documents, 'compressed_images', 'thumbnails', productId, `${productId}.jpg`);
    if (files) {
      for (const file of [picture, thumbnail]) {
        mkdirSync(path.dirname(file), { recursive: true });
        writeFileSync(file, 'jpeg');
      }
    }
    // The recorded sizes are the caller's figures, unrelated to the four bytes written to disk, so
    // freed bytes can be checked against the rows alone.
    await service.recordImageSaved({
      fullImagePath: picture,
      fullImageSize: bytes - 100,
      productId,
      thumbnailPath: thumbnail,
      thumbnailSize: 100,
    });
    return { picture, thumbnail };
  };
  const addProduct = (id: string) =>
    db.run({
      sql: "INSERT INTO products (id, name, category, created_at, updated_at) VALUES (?, 'Kettle', 'appliances', 1, 1)",
      params: [id],
    });

  it('removes the files and rows of items that are gone, and nothing else', async () => {
    // Only this id gets a product row; every other picture row in the test is therefore an orphan.
    await addProduct('kept');
    const kept = await stored('kept', 5000);
    const gone = await stored('gone', 3000);
    const vanished = await stored('vanished', 2000, false);
    // A row must never delete a file outside the stored-pictures folder.
    const stray = path.join(documents, 'plenvoy_notes.txt');
    writeFileSync(stray, 'keep me');
    // The first path lies plainly outside the pictures folder. The second starts inside it but
    // climbs out through ".." to the database file, so a bare prefix check would let it through.
    await db.run({
      sql: `INSERT INTO image_storage (product_id, full_image_path, thumbnail_path, full_image_size, thumbnail_size, created_at)
            VALUES ('stray', ?, ?, 10, 0, 1)`,
      params: [stray, `${documents}/compressed_images/../plenvoy.db`],
    });

    const result = await service.cleanupOrphanedImages();

    // Two files count as deleted, the pair of "gone": those of "vanished" were never written and
    // the stray paths are skipped. Bytes come from the row sizes, whether or not a file was
    // removed: 3000 + 2000 + 10 = 5010, and 5010 / 1024 gives 4.9 KB.
    expect(result).toEqual({ filesDeleted: 2, bytesFreed: 5010, formattedBytesFreed: '4.9 KB' });
    expect(cleanupResultText(result)).toBe('CleanupResult(filesDeleted: 2, bytesFreed: 5010, formattedBytesFreed: 4.9 KB)');
    expect([gone.picture, gone.thumbnail].map(existsSync)).toEqual([false, false]);
    expect([kept.picture, kept.thumbnail].map(existsSync)).toEqual([true, true]);
    expect(existsSync(vanished.picture)).toBe(false);
    expect(existsSync(stray)).toBe(true);
    expect(existsSync(path.join(documents, 'plenvoy.db'))).toBe(true);
    expect(await db.query({ sql: 'SELECT product_id FROM image_storage' })).toEqual([{ product_id: 'kept' }]);
    expect(await metadata('total_bytes')).toBe('5000');
    expect(await metadata('last_cleanup')).toBe(`${NOW.getTime()}|5010`);

    const info = await service.getStorageInfo();
    expect(info).toMatchObject({ currentBytes: 5000, imageCount: 1, lastCleanup: NOW, lastCleanupBytes: 5010 });
  });

  it('with nothing to remove still records the clean-up', async () => {
    expect(await service.cleanupOrphanedImages()).toEqual({ filesDeleted: 0, bytesFreed: 0, formattedBytesFreed: '0 B' });
    expect(await metadata('last_cleanup')).toBe(`${NOW.getTime()}|0`);
    // The sum over an empty table is coalesced to 0, so the total is written as "0" and not as a
    // null.
    expect(await metadata('total_bytes')).toBe('0');
    expect((await service.getStorageInfo()).lastCleanup).toEqual(NOW);
  });
});

describe('a failing accounting write', () => {
  // The total's write fails; the statements before it in the same write must not stay.
  const refuseTotal = () =>
    db.execute({
      sql: "CREATE TRIGGER refuse_total BEFORE INSERT ON storage_metadata WHEN NEW.key = 'total_bytes' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    });
  const rows = async () => (await db.query({ sql: 'SELECT product_id FROM image_storage ORDER BY id' })).map((r) => r.product_id);

  it('records neither the picture row nor a new total', async () => {
    await recordBytes(1000, 'a');
    // Must follow the first record, which writes a total of its own and would be refused too.
    await refuseTotal();
    await expect(recordBytes(2000, 'b')).rejects.toThrow('disk full');
    expect(await rows()).toEqual(['a']);
    expect(await metadata('total_bytes')).toBe('1000');
    // The summary adds up the picture rows and does not read the recorded total, so this confirms
    // separately that the second row was rolled back.
    expect((await service.getStorageInfo()).currentBytes).toBe(1000);
  });

  it('keeps the orphan rows and the last clean-up record of a clean-up that fails', async () => {
    await recordBytes(1000, 'gone');
    await refuseTotal();
    await expect(service.cleanupOrphanedImages()).rejects.toThrow('disk full');
    expect(await rows()).toEqual(['gone']);
    // The clean-up record is written before the total in one transaction, and the trigger lets it
    // pass; its absence shows the rollback took it along.
    expect(await metadata('last_cleanup')).toBeUndefined();
  });
});

describe('the byte formatter', () => {
  // The unit follows the unrounded size: 1048575 bytes is 1023.999 KB, still below 1 MB, and so
  // prints as 1024.0 KB. GB has two decimals, KB and MB one.
  it.each([
    [0, '0 B'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [GiB - 1, '1024.0 MB'],
    [GiB, '1.00 GB'],
    [2 * GiB, '2.00 GB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
