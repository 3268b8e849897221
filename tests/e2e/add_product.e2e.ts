import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { halvesPicture, pictureFacts } from '@/test_images';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, signedInPreferences } from './support/seed';

describe('adding and editing a product in the browser shell', () => {
  let app: E2eApp;
  let page: Page;
  let outside: string;
  let photoFile: string;
  let receiptFile: string;

  beforeAll(async () => {
    // The chosen files live outside the app's folder, as they would on a user's disk.
    outside = mkdtempSync(path.join(tmpdir(), 'plenvoy-pictures-'));
    photoFile = path.join(outside, 'Photo 1.JPG');
    receiptFile = path.join(outside, 'receipt.png');
    writeFileSync(photoFile, await halvesPicture({ width: 3000, height: 2000 }));
    writeFileSync(receiptFile, await halvesPicture({ width: 800, height: 1200, format: 'png' }));
    app = await launchApp({ seed: (dataDir) => seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao' })) });
    page = app.page;
  });

  afterAll(async () => {
    await app?.close();
    rmSync(outside, { recursive: true, force: true });
  });

  const productScreen = () => page.getByTestId('add-product-screen');
  const snackBar = () => page.getByTestId('snack-bar');
  const documents = () => app.shell.documentsDir;

  const readDb = <T>(read: (db: Database.Database) => T): T => {
    const db = new Database(path.join(documents(), 'plenvoy.db'), { readonly: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  };

  /** Opens a picture row's sheet and answers the file chooser that its choice opens. */
  async function choosePicture(row: string, choice: 'Take a Photo' | 'Choose from Gallery', file: string): Promise<string | null> {
    await productScreen().getByLabel(row, { exact: true }).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText(choice).click()]);
    const capture = await chooser.element().getAttribute('capture');
    await chooser.setFiles(file);
    await productScreen().getByAltText(`${row} preview`).waitFor();
    return capture;
  }

  it('adds a product with a photo and a receipt, storing compressed pictures and thumbnails', async () => {
    // A signed-in device: the splash leads to the home tab, whose add button opens the entry screen.
    await page.goto(`${app.shell.url}/`);
    await page.getByTestId('main-shell').waitFor({ timeout: 10_000 });
    await page.getByTestId('add-button').click();
    await productScreen().getByText('New Item').waitFor();

    expect(await choosePicture('Product Photo', 'Choose from Gallery', photoFile)).toBeNull();
    expect(await choosePicture('Receipt Document', 'Take a Photo', receiptFile)).toBe('environment');
    await page.getByPlaceholder('Product Name').fill('Television');
    await page.getByTestId('product_price_field').fill('45999');
    await page.getByTestId('product_warranty_duration_field').fill('24');
    await page.getByText('Save', { exact: true }).click();

    await expect.poll(() => snackBar().textContent()).toBe('Item added');
    // The screen closed back to the home tab, the message stayed, and the new item is listed there.
    expect(await productScreen().count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => page.getByTestId('asset-row').allTextContents()).toEqual([expect.stringContaining('Television')]);

    const rows = readDb((db) => db.prepare('SELECT id, name, price, currency, type, receipt_image_path, product_image_path FROM products').all()) as {
      id: string;
      name: string;
      price: number;
      currency: string;
      type: string;
      receipt_image_path: string;
      product_image_path: string;
    }[];
    expect(rows).toHaveLength(1);
    const [row] = rows;
    expect(row).toMatchObject({ name: 'Television', price: 45999, currency: 'INR', type: 'product' });

    const pictures = path.join(documents(), 'compressed_images', row.id);
    const thumbnails = path.join(documents(), 'compressed_images', 'thumbnails', row.id);
    expect(path.dirname(row.product_image_path)).toBe(pictures);
    expect(path.dirname(row.receipt_image_path)).toBe(pictures);
    expect(row.product_image_path.endsWith('.JPG')).toBe(true);
    expect(row.receipt_image_path.endsWith('.png')).toBe(true);
    for (const stored of [row.product_image_path, row.receipt_image_path]) {
      expect((await pictureFacts(stored)).format).toBe('jpeg');
      expect(existsSync(path.join(thumbnails, path.basename(stored)))).toBe(true);
    }
    expect(await pictureFacts(row.product_image_path)).toMatchObject({ width: 3000, height: 2000 });
    expect(readDb((db) => db.prepare('SELECT COUNT(*) AS n FROM image_storage WHERE product_id = ?').get(row.id))).toEqual({ n: 2 });
    // The chooser's files were copied into the data folder first, keeping their extensions.
    const copies = readdirSync(path.join(app.shell.dataDir, 'cache', 'image_picker'));
    expect(copies.map((name) => path.extname(name)).sort()).toEqual(['.JPG', '.png']);

    // Edit it: the stored pictures are kept as they are.
    await page.goto(`${app.shell.url}/edit-product/${row.id}`);
    await productScreen().getByText('Edit Item').waitFor();
    await expect.poll(() => page.getByPlaceholder('Product Name').inputValue()).toBe('Television');
    expect(await page.getByTestId('product_price_field').inputValue()).toBe('45999.0');
    await page.getByPlaceholder('Product Name').fill('Television 55"');
    await page.getByText('Save', { exact: true }).click();

    await expect.poll(() => snackBar().textContent()).toBe('Item updated');
    const edited = readDb((db) => db.prepare('SELECT name, receipt_image_path, product_image_path FROM products WHERE id = ?').get(row.id));
    expect(edited).toEqual({ name: 'Television 55"', receipt_image_path: row.receipt_image_path, product_image_path: row.product_image_path });
    expect(readDb((db) => db.prepare('SELECT COUNT(*) AS n FROM image_storage').get())).toEqual({ n: 2 });
  });
});
