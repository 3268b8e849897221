/*
 * Adds and edits a product through the browser, then compares the screen with what was stored: the
 * database rows, the compressed pictures and their thumbnails. The tests share one app, started
 * signed in with an empty vault, and two pictures made beforehand. The first two tests cancel the
 * entry screen, which keeps the vault empty for the third, where the one product is saved and
 * edited. That last test also counts a file picked by the second, so the order matters.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { halvesPicture, pictureFacts } from '@/testing/images';
import { appPages, type PictureChoice, type PictureRowLabel } from './pages';
import { launchApp, type E2eApp } from './support/harness';
import { colourDistance, darkestPixel } from './support/pixels';
import { seedPreferences, signedInPreferences } from './support/seed';

describe('adding and editing a product in the browser shell', () => {
  let app: E2eApp;
  let pages: ReturnType<typeof appPages>;
  let outside: string;
  let photoFile: string;
  let receiptFile: string;

  beforeAll(async () => {
    // The chosen files live outside the app's folder, as they would on a user's disk.
    outside = mkdtempSync(path.join(tmpdir(), 'plenvoy-pictures-'));
    photoFile = path.join(outside, 'Photo 1.JPG');
    receiptFile = path.join(outside, 'receipt.png');
    // Larger than the 1920 × 1920 limit on purpose. The width decides the factor: 1920 / 3000 =
    // 0.64, and 2000 × 0.64 = 1280, the height checked after saving.
    writeFileSync(photoFile, await halvesPicture({ width: 3000, height: 2000 }));
    // Already within the limit, and a PNG, so that the change of format to JPEG can be seen.
    writeFileSync(receiptFile, await halvesPicture({ width: 800, height: 1200, format: 'png' }));
    // With a signed-in user in the preferences, the root address opens the home tab without going
    // through the introduction or sign-in.
    app = await launchApp({ seed: (dataDir) => seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao' })) });
    pages = appPages(app.page);
  });

  afterAll(async () => {
    await app?.close();
    rmSync(outside, { recursive: true, force: true });
  });

  // A function, because `app` is not assigned until beforeAll has run, after this line.
  const documents = () => app.shell.documentsDir;

  // Opens a connection of its own for each read, read-only so that a test cannot change the app's
  // data. `read` must finish synchronously and return plain values, as the database is closed as
  // soon as it returns.
  const readDb = <T>(read: (db: Database.Database) => T): T => {
    const db = new Database(path.join(documents(), 'plenvoy.db'), { readonly: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  };

  /** Picks `file` for a picture row and waits for its preview. */
  async function choosePicture(row: PictureRowLabel, choice: PictureChoice, file: string): Promise<string | null> {
    // The returned value tells how the file was asked for: null for the gallery, "environment" for
    // the camera, which is the HTML capture value for the camera facing away from the user.
    const capture = await pages.productEntry.choosePicture(row, choice, file);
    await pages.productEntry.preview(row).waitFor();
    return capture;
  }

  it('starts with an empty vault: the empty panel opens the entry screen, and the expiring tab is all clear in the middle', async () => {
    const { home, expiring, productEntry } = pages;
    await app.page.goto(`${app.shell.url}/`);
    await home.waitShown();
    await expiring.select('Expiring');
    await expiring.allClear.waitFor();
    // "All Clear" sits in the middle of the height between the top bar and the bottom bar.
    const middles = await expiring.allClear.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // The bar's top edge is its 1 px border line.
      const list = document.querySelector('[data-testid="expiring-screen"]')!.getBoundingClientRect();
      const bar = document.querySelector('nav')!.getBoundingClientRect();
      const content = [...el.children].map((child) => child.getBoundingClientRect());
      // Measured from the first child's top to the last child's bottom, because the panel's own
      // box can be taller than what it shows.
      const contentMiddle = (content[0].top + content[content.length - 1].bottom) / 2;
      // `free` is the middle between the list's top plus 56 px and the bar's top edge: with a list
      // at 0 and a bar at 744 it is (0 + 56 + 744) / 2 = 400. `bottom` is positive when the panel
      // reaches below the bar's top edge.
      return { content: Math.round(contentMiddle), free: Math.round((list.top + 56 + bar.top) / 2), bottom: box.bottom - bar.top };
    });
    // Both middles were rounded, so a small difference is allowed.
    expect(Math.abs(middles.content - middles.free)).toBeLessThanOrEqual(2);
    expect(middles.bottom).toBeLessThanOrEqual(1);

    await home.select('Home');
    await home.emptyState.getByRole('button', { name: /Add your first doc/ }).click();
    await productEntry.waitShown('New Item');
    expect(productEntry.pathname()).toBe('/add-product');
    // Leaves without saving, so the tests after this one still find an empty vault.
    await productEntry.cancel();
    await home.emptyState.waitFor();
  });

  it('shows every row of the form with its label, and a file tile for a picked file that is not a picture', async () => {
    const { home, productEntry } = pages;
    await home.addButton.click();
    await productEntry.waitShown('New Item');
    // The picker's accessible name is its label; the Notes hint is as muted as every other hint.
    expect(await productEntry.category.textContent()).toBe('Electronics');
    // Both fields are still empty, so the darkest pixel in each belongs to its hint. Typing into
    // either one before this would measure the ink of the text instead.
    const [notes, name] = [await darkestPixel(productEntry.notes), await darkestPixel(productEntry.name)];
    expect(colourDistance(notes, name)).toBeLessThanOrEqual(16);
    // The muted hint colour (120, 112, 106), not the ink of typed text nor a faded one.
    expect(colourDistance(name, [120, 112, 106])).toBeLessThanOrEqual(24);

    const manual = path.join(outside, 'manual.pdf');
    writeFileSync(manual, '%PDF-1.4 not a picture');
    // Calls the page object directly, since the choosePicture helper above waits for a preview and
    // this file must not get one.
    await productEntry.choosePicture('Receipt Document', 'Choose from Gallery', manual);
    await productEntry.fileTile('Receipt Document').waitFor();
    expect(await productEntry.preview('Receipt Document').count()).toBe(0);
    await productEntry.cancel();
    await home.emptyState.waitFor();
  });

  it('adds a product with a photo and a receipt, storing compressed pictures and thumbnails', async () => {
    const { home, productEntry } = pages;
    // The home tab's add button opens the entry screen.
    await home.addButton.click();
    await productEntry.waitShown('New Item');

    expect(await choosePicture('Product Photo', 'Choose from Gallery', photoFile)).toBeNull();
    expect(await choosePicture('Receipt Document', 'Take a Photo', receiptFile)).toBe('environment');
    await productEntry.name.fill('Television');
    await productEntry.price.fill('45999');
    await productEntry.months.fill('24');
    await productEntry.save();

    // The message is awaited before the database is read, so the checks below do not run ahead of
    // the save.
    await expect.poll(() => productEntry.snackBar.textContent()).toBe('Item added');
    // The screen closed back to the home tab, the message stayed, and the new item is listed there.
    expect(await productEntry.root.count()).toBe(0);
    expect(home.pathname()).toBe('/');
    await expect.poll(() => home.rows.allTextContents()).toEqual([expect.stringContaining('Television')]);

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
    // The price typed as text is stored as a number. Currency and type were not entered, so these
    // are the form's defaults.
    expect(row).toMatchObject({ name: 'Television', price: 45999, currency: 'INR', type: 'product' });

    const pictures = path.join(documents(), 'compressed_images', row.id);
    const thumbnails = path.join(documents(), 'compressed_images', 'thumbnails', row.id);
    expect(path.dirname(row.product_image_path)).toBe(pictures);
    expect(path.dirname(row.receipt_image_path)).toBe(pictures);
    // The stored files keep the extension of the chosen ones, though the loop below finds JPEG
    // data in both. The `.png` name therefore says nothing about the content.
    expect(row.product_image_path.endsWith('.JPG')).toBe(true);
    expect(row.receipt_image_path.endsWith('.png')).toBe(true);
    for (const stored of [row.product_image_path, row.receipt_image_path]) {
      expect((await pictureFacts(stored)).format).toBe('jpeg');
      // A thumbnail is found by its picture's base name, in the folder of the same product id
      // under `thumbnails`.
      expect(existsSync(path.join(thumbnails, path.basename(stored)))).toBe(true);
    }
    // The picker brought the 3000 × 2000 photo within the screen's 1920 × 1920 first.
    expect(await pictureFacts(row.product_image_path)).toMatchObject({ width: 1920, height: 1280 });
    expect(readDb((db) => db.prepare('SELECT COUNT(*) AS n FROM image_storage WHERE product_id = ?').get(row.id))).toEqual({ n: 2 });
    // The chooser's files were copied into the data folder first, keeping their extensions
    // (the manual picked by the test before is among them).
    const copies = readdirSync(path.join(app.shell.dataDir, 'cache', 'image_picker'));
    // Sorted because the directory order is not fixed. The default sort puts capitals first, hence
    // `.JPG` before `.pdf`.
    expect(copies.map((name) => path.extname(name)).sort()).toEqual(['.JPG', '.pdf', '.png']);

    // Edit it: the stored pictures are kept as they are.
    await app.page.goto(`${app.shell.url}/edit-product/${row.id}`);
    await productEntry.waitShown('Edit Item');
    // Polls until the stored product has filled the form; a name typed earlier could be
    // overwritten by the loading values.
    await expect.poll(() => productEntry.name.inputValue()).toBe('Television');
    // The stored number is shown with a decimal, so the 45999 typed before comes back as
    // "45999.0".
    expect(await productEntry.price.inputValue()).toBe('45999.0');
    await productEntry.name.fill('Television 55"');
    await productEntry.save();

    await expect.poll(() => productEntry.snackBar.textContent()).toBe('Item updated');
    const edited = readDb((db) => db.prepare('SELECT name, receipt_image_path, product_image_path FROM products WHERE id = ?').get(row.id));
    // Unchanged paths show that saving an edit did not compress the pictures again under new
    // names.
    expect(edited).toEqual({ name: 'Television 55"', receipt_image_path: row.receipt_image_path, product_image_path: row.product_image_path });
    // Counts the whole table this time, so a row added under another product id would show up too.
    expect(readDb((db) => db.prepare('SELECT COUNT(*) AS n FROM image_storage').get())).toEqual({ n: 2 });
  });
});
