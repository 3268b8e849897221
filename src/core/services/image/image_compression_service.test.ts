/*
 * Runs the picture pipeline against a test platform, writing real image files and checking the
 * stored files, the database rows and the returned values. The shared `env`, `documents` and
 * `service` are replaced by `setUp`, which runs before each test and again inside tests that need
 * a fixed clock and id. Refusals go through `failure`, which also fails a test whose call
 * unexpectedly succeeds. The last two groups check error mapping, ratios and text forms directly,
 * without calling the service.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock } from '@/platform/clock/fake';
import { FilesError } from '@/platform/files/contract';
import type { Platform } from '@/platform/index';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { halvesPicture, isBlue, isRed, pictureFacts } from '@/testing/images';
import { DatabaseService } from '@/core/database/database_service';
import { errorText } from '@/core/errors/error_text';
import { compressionRatio, mapEncodeFailure } from './encode_step';
import {
  CompressionException,
  CompressionFailedException,
  FileNotFoundException,
  FileSystemErrorException,
  InvalidImageException,
  StorageQuotaExceededException,
  ThumbnailFailedException,
} from '@/core/services/image/exceptions/compression_exception';
import { ImageCompressionService } from './image_compression_service';
import { compressionResultText, formattedBytesSaved, formattedRatio, type CompressionResult } from '@/core/services/image/models/compression_result';

/**
 * Months count from zero, so this is 5 March 2024 in local time. Tests derive the expected file
 * name from `getTime()`, so the time zone does not matter.
 */
const NOW = new Date(2024, 2, 5, 14, 30, 0, 0);
const UUID = '3f2a8c1e-9b4d-4e7a-8f6b-2c1d0e9f8a7b';
const ITEM = 'a1b2c3d4-0000-4000-8000-000000000001';

let env: TestPlatform;
let documents: string;
let service: ImageCompressionService;

/**
 * The platform has to be installed before `obtain`, because the service is built over the platform
 * held by the service set. Calling this again within a test replaces all three shared variables,
 * so paths and files must be made after the last call.
 */
async function setUp(overrides: Partial<Platform> = {}): Promise<void> {
  env = installTestPlatform(overrides);
  documents = await env.files.documentsDirectory();
  service = ImageCompressionService.obtain(DatabaseService.instance);
}

beforeEach(() => setUp());

afterEach(() => {
  env.dispose();
});

/** Writes a picked file under the data folder and gives its path. */
function picked(name: string, bytes: Uint8Array): string {
  const file = path.join(env.root, 'picked', name);
  // `recursive` creates the missing parents and also accepts a folder that already exists, so one
  // test can pick several files.
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return file;
}

/** A file that starts like a JPEG and is otherwise zeros. */
const jpegHeaded = (size: number): Uint8Array => {
  const bytes = new Uint8Array(size);
  // Three of these bytes satisfy the signature check, while the zeros that follow are no decodable
  // picture. Such a file passes validation and fails only once it reaches the decoder. The size
  // must be at least 4, or `set` throws.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

const rows = async () =>
  (await DatabaseService.instance.database).query({
    sql: 'SELECT product_id, full_image_path, thumbnail_path, full_image_size, thumbnail_size FROM image_storage',
  });

const storedFiles = () => {
  // The pipeline creates its folders before encoding, so a failed call can leave empty ones
  // behind. Only files are counted, and a folder that was never made reads as an empty list.
  const folder = path.join(documents, 'compressed_images');
  return existsSync(folder) ? readdirSync(folder, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()) : [];
};

async function failure(call: Promise<unknown>): Promise<CompressionException> {
  // A call that succeeds becomes null, which then fails the `instanceof` check; without this a
  // missing error could pass unnoticed.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CompressionException);
  return error as CompressionException;
}

describe('storing a picture', () => {
  // The first photo is scaled by 2048 / 3000, so its width of 4000 becomes 2730.67 and rounds to
  // 2731. The 1000×800 photo is already below the limit and is not enlarged, while its thumbnail
  // is scaled by 300 / 800 to 375×300.
  it.each([
    ['a 4000×3000 photo', 4000, 3000, 2731, 2048, 400, 300],
    ['a 3000×4000 photo', 3000, 4000, 2048, 2731, 300, 400],
    ['a 1000×800 photo', 1000, 800, 1000, 800, 375, 300],
  ])('re-encodes %s with its shorter side at most 2048, thumbnail at 300', async (_c, w, h, fw, fh, tw, th) => {
    const source = picked('photo.jpg', await halvesPicture({ width: w, height: h }));
    const result = await service.compressAndSave(source, ITEM);

    expect(await pictureFacts(result.fullImagePath)).toMatchObject({ format: 'jpeg', width: fw, height: fh });
    expect(await pictureFacts(result.thumbnailPath)).toMatchObject({ format: 'jpeg', width: tw, height: th });
  });

  it('turns a picture upright by its orientation tag and keeps no metadata', async () => {
    // Stored 600×400 with red on the left; tag 6 says: turn 90° clockwise, so red ends on top.
    const source = picked('rotated.jpg', await halvesPicture({ width: 600, height: 400, orientation: 6 }));
    // Confirms that the source really carries metadata; otherwise its absence from the stored file
    // would prove nothing.
    expect((await pictureFacts(source)).hasExif).toBe(true);

    const result = await service.compressAndSave(source, ITEM);

    const stored = await pictureFacts(result.fullImagePath);
    // The swapped sides together with the missing metadata show that the pixels themselves were
    // turned, not just tagged for a viewer to turn.
    expect(stored).toMatchObject({ width: 400, height: 600, hasExif: false });
    expect(isRed(stored.top) && isBlue(stored.bottom)).toBe(true);
  });

  it('stores a PNG as JPEG under its own name, the thumbnail under the same name, and records the pair', async () => {
    // A fixed clock and id make the stored name predictable, and the standing clock is also why
    // `processingTime` is exactly 0.
    await setUp({ clock: fixedClock(NOW), ids: { uuidV4: () => UUID } });
    const png = await halvesPicture({ width: 640, height: 480, format: 'png' });
    const source = picked('Receipt.PNG', png);

    const result = await service.compressAndSave(source, ITEM);

    // The source's extension is kept with its letter case, even though the stored bytes are JPEG.
    const name = `${NOW.getTime()}_${UUID}.PNG`;
    expect(result.fullImagePath).toBe(`${documents}/compressed_images/${ITEM}/${name}`);
    expect(result.thumbnailPath).toBe(`${documents}/compressed_images/thumbnails/${ITEM}/${name}`);
    expect((await pictureFacts(result.fullImagePath)).format).toBe('jpeg');
    const full = (await env.files.stat({ path: result.fullImagePath }))!.size;
    const thumb = (await env.files.stat({ path: result.thumbnailPath }))!.size;
    // `compressedSize` and `bytesSaved` count both stored files, whereas the ratio compares the
    // source with the re-encoded picture alone.
    expect(result).toEqual<CompressionResult>({
      fullImagePath: result.fullImagePath,
      thumbnailPath: result.thumbnailPath,
      originalSize: png.length,
      compressedSize: full + thumb,
      bytesSaved: png.length - full - thumb,
      compressionRatio: compressionRatio(png.length, full),
      processingTime: 0,
    });
    expect(await rows()).toEqual([
      {
        product_id: ITEM,
        full_image_path: result.fullImagePath,
        thumbnail_path: result.thumbnailPath,
        full_image_size: full,
        thumbnail_size: thumb,
      },
    ]);
    expect(compressionResultText(result)).toMatch(
      new RegExp(`^CompressionResult\\(fullImagePath: ${result.fullImagePath}, thumbnailPath: .+, originalSize: ${png.length}, .+, processingTime: 0 ms\\)$`),
    );
  });

  it('accepts a .webp name holding a JPEG', async () => {
    // Name and content are checked independently, so a JPEG signature is accepted under any
    // supported extension.
    const source = picked('photo.webp', await halvesPicture({ width: 320, height: 240 }));
    const result = await service.compressAndSave(source, ITEM);
    expect(result.fullImagePath.endsWith('.webp')).toBe(true);
  });

  it('goes on when the quota only warns', async () => {
    // This leaves 148,483,648 bytes below the hard limit of 2,147,483,648, ample room for a small
    // picture.
    await seedUsage(1_999_000_000);
    const source = picked('photo.jpg', await halvesPicture({ width: 320, height: 240 }));
    await service.compressAndSave(source, ITEM);
    // One row is the seeded usage, the other the new picture.
    expect(await rows()).toHaveLength(2);
  });
});

/**
 * Fills the quota through the accounting table alone, so no large files are needed. The thumbnail
 * size is 0, which makes the row add exactly `bytes` to the recorded usage.
 */
async function seedUsage(bytes: number): Promise<void> {
  await (await DatabaseService.instance.database).run({
    sql: `INSERT INTO image_storage (product_id, full_image_path, thumbnail_path, full_image_size, thumbnail_size, created_at)
          VALUES ('old', 'a', 'b', ?, 0, 1)`,
    params: [bytes],
  });
}

describe('refusing a picture', () => {
  it('fails when there is no file', async () => {
    const error = await failure(service.compressAndSave(path.join(env.root, 'nothing.jpg'), ITEM));
    expect(error).toBeInstanceOf(FileNotFoundException);
    expect(error.userMessage).toBe('Source image not found');
  });

  it('takes 10,485,760 bytes and refuses one byte more before looking at the format', async () => {
    // This file breaks two rules, size and extension. Getting the size error shows which check
    // comes first.
    const tooLarge = await failure(service.compressAndSave(picked('big.heic', new Uint8Array(10_485_761)), ITEM));
    expect(tooLarge).toEqual(new InvalidImageException('File too large (max 10 MB)', expect.any(String)));
    expect(tooLarge.userMessage).toBe('Invalid image: File too large (max 10 MB)');

    // Exactly at the limit it passes every check and fails only in the decoder.
    const atLimit = await failure(service.compressAndSave(picked('limit.jpg', jpegHeaded(10_485_760)), ITEM));
    expect(atLimit).toBeInstanceOf(CompressionFailedException);
    expect(atLimit.userMessage).toMatch(/^Failed to compress image: Exception: Compression failed: Exception: /);
    // Neither a partial output file nor a row may remain after the decoder fails.
    expect(storedFiles()).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  // The first three rows carry a valid JPEG start, so only the name can be the reason. "photo" and
  // "photo." both end up with an empty extension, which leaves the message ending in a space.
  // "two.jpg" holds just two of the three JPEG signature bytes.
  it.each([
    ['photo.HEIC', jpegHeaded(64), 'Format not supported: heic'],
    ['photo', jpegHeaded(64), 'Format not supported: '],
    ['photo.', jpegHeaded(64), 'Format not supported: '],
    ['two.jpg', new Uint8Array([0xff, 0xd8]), 'Invalid or corrupted image file'],
    ['empty.jpg', new Uint8Array(0), 'Invalid or corrupted image file'],
    ['text.png', new TextEncoder().encode('hello world'), 'Invalid or corrupted image file'],
  ])('refuses %s: %s', async (name, bytes, reason) => {
    const source = picked(name, bytes);
    const error = await failure(service.compressAndSave(source, ITEM));
    expect(error).toEqual(new InvalidImageException(reason, source));
    expect(error.userMessage).toBe(`Invalid image: ${reason}`);
  });

  it('refuses a picture that would pass the hard limit, with the storage message', async () => {
    // The quota check uses an estimate of 30% of the source: 1,000,000 bytes count as 300,000.
    // Added to 2,147,400,000 that gives 2,147,700,000, which is above the limit of 2,147,483,648.
    await seedUsage(2_147_400_000);
    const error = await failure(service.compressAndSave(picked('photo.jpg', jpegHeaded(1_000_000)), ITEM));
    expect(error).toBeInstanceOf(StorageQuotaExceededException);
    expect(error).toMatchObject({ currentBytes: 2_147_400_000, attemptedBytes: 300_000, quotaLimit: 2_147_483_648 });
    expect(error.userMessage).toBe('Storage is full. Clean up images to continue.');
    // The quota is checked before any folder is created, so a blocked call leaves no trace on
    // disk.
    expect(existsSync(path.join(documents, 'compressed_images'))).toBe(false);
  });

  it('refuses an item id that would leave the pictures folder', async () => {
    const source = picked('photo.jpg', await halvesPicture({ width: 64, height: 64 }));
    // The item id check throws a plain `Error`, not a `CompressionException`, so `failure` cannot
    // be used here. The check runs before the folders are made, which is why nothing appears
    // outside.
    await expect(service.compressAndSave(source, '../../elsewhere')).rejects.toThrow('Invalid item id');
    expect(existsSync(path.join(env.root, 'elsewhere'))).toBe(false);
  });

  it('deletes the re-encoded picture when the thumbnail fails, and writes no row', async () => {
    // The name must be known in advance so that the obstacle can be placed at the exact thumbnail
    // path.
    await setUp({ clock: fixedClock(NOW), ids: { uuidV4: () => UUID } });
    // Something already stands where the thumbnail must go.
    mkdirSync(path.join(documents, 'compressed_images', 'thumbnails', ITEM, `${NOW.getTime()}_${UUID}.jpg`), { recursive: true });
    const source = picked('photo.jpg', await halvesPicture({ width: 320, height: 240 }));

    const error = await failure(service.compressAndSave(source, ITEM));

    expect(error).toBeInstanceOf(ThumbnailFailedException);
    expect(error.userMessage).toMatch(/^Failed to create thumbnail: Exception: Thumbnail generation failed: Exception: EISDIR/);
    // The item's folder stays; only the picture inside it is removed.
    expect(readdirSync(path.join(documents, 'compressed_images', ITEM))).toEqual([]);
    expect(await rows()).toEqual([]);
  });
});

describe('mapping encoder failures', () => {
  // Builds an error shaped like the encoder's: the text of the cause is put into the message and
  // the cause itself is attached. `errorText` puts "Exception: " before a plain error's message,
  // so the prefix appears once for the wrapper and once for the cause.
  const wrap = (cause: unknown) => new Error(`Compression failed: ${errorText(cause)}`, { cause });
  // Builds the error to use when a failure is not recognised as a storage problem; the caller of
  // `mapEncodeFailure` chooses its class.
  const fallback = (reason: string, cause: unknown) => new CompressionFailedException(reason, cause);

  // Codes and message texts are both covered, because a failure may arrive with only one of them.
  // The EPERM row has the kind "io" and does not say "permission denied", so neither of those
  // could identify it.
  it.each([
    ['a full disk by its code', new FilesError('noSpace', 'ENOSPC: no space left on device, write', 'ENOSPC'), 'Not enough storage space'],
    ['a full disk by its message', new Error('unix error: No space left on device'), 'Not enough storage space'],
    ['a refused write by EACCES', new FilesError('permissionDenied', "EACCES: permission denied, open '/x'", 'EACCES'), 'Permission denied'],
    ['a refused write by EPERM', new FilesError('io', 'EPERM: operation not permitted', 'EPERM'), 'Permission denied'],
    ['a refused write by its message', new Error('Permission denied'), 'Permission denied'],
  ])('gives a storage error for %s', (_case, cause, message) => {
    const mapped = mapEncodeFailure(wrap(cause), 'thumbnail', fallback);
    expect(mapped).toBeInstanceOf(FileSystemErrorException);
    expect(mapped).toMatchObject({ operation: 'thumbnail', message });
    expect(mapped.userMessage).toBe(`Storage error: ${message}`);
  });

  it('passes its own errors unchanged and wraps anything else with its full text', () => {
    const own = new ThumbnailFailedException('Thumbnail file not created');
    // `toBe` demands the same object. The operation passed here differs from the error's own
    // subject and must have no effect.
    expect(mapEncodeFailure(own, 'compress', fallback)).toBe(own);
    const cause = wrap(new Error('bad huffman table'));
    const other = mapEncodeFailure(cause, 'compress', fallback);
    expect(other).toBeInstanceOf(CompressionFailedException);
    // The reason holds the whole nested text, and the original error stays reachable as `cause`.
    expect(other).toMatchObject({ reason: 'Exception: Compression failed: Exception: bad huffman table', cause });
    expect(other.userMessage).toBe('Failed to compress image: Exception: Compression failed: Exception: bad huffman table');
  });
});

describe('the values', () => {
  // Ratios are cut toward zero, not rounded: 3 to 1 bytes is 66.67 percent and gives 66. A larger
  // output gives a negative ratio, so 100 to 150 is -50.
  it.each([
    [10, 9, 9], // 1 − 0.9 is just under 0.1 in floating point
    [3, 1, 66],
    [100, 150, -50],
    [1000, 1001, 0],
    [1000, 0, 100],
  ])('the ratio of %i to %i bytes is %i percent', (source, output, ratio) => {
    // `Object.is` tells 0 from -0. Going from 1000 to 1001 bytes is -0.1 percent, which truncates
    // to -0 and would print differently in some places, so plain 0 is required.
    expect(Object.is(compressionRatio(source, output), ratio)).toBe(true);
  });

  // The unit is chosen from the exact byte count before rounding. That is why 1,048,575 bytes, one
  // short of a megabyte, reads "1024.0 KB". Negative savings fall below the first threshold and
  // stay in bytes.
  it.each([
    [-5, '-5 B saved'],
    [1023, '1023 B saved'],
    [1024, '1.0 KB saved'],
    [1_048_575, '1024.0 KB saved'],
    [1_048_576, '1.0 MB saved'],
  ])('%i bytes saved read %s', (bytesSaved, text) => {
    // The cast stands in for a full result, since the two formatters read only these two fields.
    const result = { bytesSaved, compressionRatio: 62 } as CompressionResult;
    expect(formattedBytesSaved(result)).toBe(text);
    expect(formattedRatio(result)).toBe('62% smaller');
  });

  // A cause that was not given reads as null, an `Error` cause gains the "Exception: " prefix, and
  // a string cause is printed as it is.
  it.each([
    [new CompressionFailedException('Output file not created'), 'CompressionException.compressionFailed(reason: Output file not created, cause: null)'],
    [new FileNotFoundException('/p.jpg', 'Source image not found'), 'CompressionException.fileNotFound(path: /p.jpg, message: Source image not found)'],
    [
      new FileSystemErrorException('compress', 'Permission denied', new Error('EACCES')),
      'CompressionException.fileSystemError(operation: compress, message: Permission denied, cause: Exception: EACCES)',
    ],
    [new InvalidImageException('Format not supported: gif', '/p.gif'), 'CompressionException.invalidImage(reason: Format not supported: gif, path: /p.gif)'],
    [
      new StorageQuotaExceededException({ currentBytes: 1, attemptedBytes: 2, quotaLimit: 3 }),
      'CompressionException.storageQuotaExceeded(currentBytes: 1, attemptedBytes: 2, quotaLimit: 3, message: Storage is full. Clean up images to continue.)',
    ],
    [new ThumbnailFailedException('x', 'y'), 'CompressionException.thumbnailFailed(reason: x, cause: y)'],
  ])('%s has its text form', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
