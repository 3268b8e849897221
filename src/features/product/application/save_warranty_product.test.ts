/*
 * Runs the save use case without the form, on a test platform with a fixed clock, the real
 * repository and the real image service. Each case builds a draft, saves it, then reads the
 * database back and compares the texts passed to the two callbacks. The setup installs the
 * platform before it asks for the database, and empties the `failures` and `progress` lists that
 * `save` fills. Teardown closes the connection before the platform is disposed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { ImageCompressionService } from '@/core/services/image/image_compression_service';
import { createAppStore } from '@/core/state/store';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { halvesPicture } from '@/testing/images';
import { ProductRepository } from '@/features/items';
import { Product } from '@/features/items';
import { saveWarrantyProduct, type WarrantyProductDraft } from './save_warranty_product';

const NOW = new Date(2024, 0, 15, 10, 30);
let env: TestPlatform;
let db: SqliteConnection;
let documents: string;
let failures: string[];
let progress: (string | null)[];

beforeEach(async () => {
  env = installTestPlatform({ clock: fixedClock(NOW) });
  documents = await env.files.documentsDirectory();
  db = await DatabaseService.instance.database;
  failures = [];
  progress = [];
});

afterEach(async () => {
  await db.close();
  env.dispose();
});

const texts = { name: ' Laptop ', brand: ' Acme ', model: '', price: '', store: '', serial: '', notes: '' };
const draft = (fields: Partial<WarrantyProductDraft> = {}): WarrantyProductDraft => ({
  texts,
  category: 'electronics',
  purchaseDate: null,
  warrantyEndDate: null,
  warrantyMonths: null,
  receipt: null,
  photo: null,
  loaded: null,
  isEdit: false,
  ...fields,
});

/**
 * The repository is built on each call because its default arguments read the current database
 * service and platform, which the setup has to install first.
 */
const save = (value: WarrantyProductDraft) =>
  saveWarrantyProduct(value, {
    platform: env,
    repository: new ProductRepository(),
    images: ImageCompressionService.obtain(DatabaseService.instance),
    store: createAppStore(),
    onProgress: (text) => progress.push(text),
    onPictureFailure: (text) => failures.push(text),
  });

/**
 * Writes below the platform's root because the repository stores NULL for an absolute path outside
 * the private roots; a refused picture could then not be seen to keep its path.
 */
function pickedFile(name: string, bytes: Uint8Array): string {
  const file = path.join(env.root, 'cache', 'image_picker', name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return file;
}

const rows = (table: 'products' | 'image_storage') => db.query({ sql: `SELECT * FROM ${table}` });

describe('saving a warranty product', () => {
  it('stores a picked picture through the pipeline, keeps a refused one as picked, and writes trimmed texts', async () => {
    const receipt = pickedFile('receipt.png', await halvesPicture({ width: 400, height: 300, format: 'png' }));
    // Four bytes that form no image: the pipeline throws a CompressionException, and the save goes
    // on with the picked path.
    const refused = pickedFile('photo.jpg', new Uint8Array([1, 2, 3, 4]));
    const saved = await save(draft({ receipt: { path: receipt, stored: false }, photo: { path: refused, stored: false } }));

    const item = await new ProductRepository().getProduct(saved.id);
    expect(item).toMatchObject({ name: 'Laptop', brand: 'Acme', model: null, price: null, productImagePath: refused, createdAt: NOW });
    expect(path.dirname(item!.receiptImagePath!)).toBe(path.join(documents, 'compressed_images', saved.id));
    expect(failures).toEqual(['Invalid image: Invalid or corrupted image file']);
    // The pictures are stored one after the other, receipt first. The second null comes from the
    // `finally` block, so the progress text is also cleared after a refusal.
    expect(progress).toEqual(['Optimizing...', null, 'Optimizing...', null]);
  });

  // Both checks run before `storePicture`, so the valid receipt in the draft must leave no trace
  // in `image_storage` either.
  it.each([
    ['a price that is no number', { texts: { ...texts, price: '12,5' } }, /Invalid double/],
    ['an edit whose item never loaded', { isEdit: true }, /not loaded/],
  ])('stops on %s before any picture is stored', async (_case, fields, message) => {
    const receipt = pickedFile('r.jpg', await halvesPicture({ width: 200, height: 150 }));
    await expect(save(draft({ receipt: { path: receipt, stored: false }, ...fields }))).rejects.toThrow(message);
    expect(await rows('products')).toEqual([]);
    expect(await rows('image_storage')).toEqual([]);
  });

  it('stops when the quota is full and writes no item', async () => {
    // One accounting row claiming 2147483000 bytes fills the quota without any large file on disk.
    await db.run({
      sql: `INSERT INTO image_storage (product_id, full_image_path, thumbnail_path, full_image_size, thumbnail_size, created_at)
            VALUES ('old', 'a', 'b', 2147483000, 0, 1)`,
    });
    const receipt = pickedFile('r.jpg', await halvesPicture({ width: 2000, height: 1500 }));
    await expect(save(draft({ receipt: { path: receipt, stored: false } }))).rejects.toMatchObject({ kind: 'storageQuotaExceeded' });
    // The quota error is reported through the callback and then rethrown, so the caller gets it
    // twice.
    expect(failures).toEqual(['Storage is full. Clean up images to continue.']);
    expect(await rows('products')).toEqual([]);
  });

  it('edits in place: same id and creation time, stored pictures kept without the pipeline', async () => {
    const loaded = Product.create({ id: 'p1', name: 'Old', category: 'watches', receiptImagePath: null, createdAt: new Date(2023, 4, 1), updatedAt: new Date(2023, 4, 2) });
    await new ProductRepository().createProduct(loaded);
    // No file exists at this path. `stored: true` returns it without opening it, and the
    // repository accepts a missing file.
    const kept = path.join(documents, 'compressed_images', 'p1', 'kept.jpg');
    await save(draft({ loaded, isEdit: true, photo: { path: kept, stored: true } }));

    // A list of exactly one item shows that the row was rewritten, not added beside the old one.
    expect(await new ProductRepository().getAllProducts()).toEqual([
      expect.objectContaining({ id: 'p1', name: 'Laptop', productImagePath: kept, createdAt: loaded.createdAt, updatedAt: NOW }),
    ]);
    expect(progress).toEqual([]);
  });
});
