/*
 * Adds items with photos through the entry screen and compares what reaches the disk and the
 * database with what the pipeline should produce. Source pictures are made in a temporary folder
 * outside the app's data, picked in the browser, re-encoded there and read back from the documents
 * folder with a separate SQLite connection. Request listeners record how the bytes travelled. The
 * first test expects the image table and the upload list to hold its own picture alone, so it has
 * to run before the others.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeFiles } from '@/platform/files/node';
import { nodeImageEncoder } from '@/platform/image_encoder/node';
import { halvesPicture, isBlue, isRed, pictureFacts } from '@/testing/images';
import { appPages } from './pages';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, signedInPreferences } from './support/seed';

/**
 * The columns of a product row that the tests read, under their database names.
 */
interface Stored {
  readonly id: string;
  /**
   * Null for an item without a picture.
   */
  readonly product_image_path: string | null;
}

describe('the image pipeline in the browser shell', () => {
  let app: E2eApp;
  let pages: ReturnType<typeof appPages>;
  let outside: string;
  const rpcBodies: string[] = [];
  const uploads: string[] = [];

  beforeAll(async () => {
    outside = mkdtempSync(path.join(tmpdir(), 'plenvoy-pipeline-'));
    app = await launchApp({ seed: (dataDir) => seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao' })) });
    pages = appPages(app.page);
    // Attached before the page is opened, so the two lists cover the traffic from the start.
    app.page.on('request', (request) => {
      if (request.url().includes('/__shell/rpc')) rpcBodies.push(request.postData() ?? '');
      if (request.method() === 'PUT' && request.url().includes('/__shell/file')) uploads.push(request.url());
    });
    await app.page.goto(`${app.shell.url}/`);
    await pages.home.waitShown();
  });

  afterAll(async () => {
    await app?.close();
    rmSync(outside, { recursive: true, force: true });
  });

  const readDb = <T>(read: (db: Database.Database) => T): T => {
    // Read-only and opened anew for each call: the app has the same file in use, and a fresh
    // connection sees what it has committed so far.
    const db = new Database(path.join(app.shell.documentsDir, 'plenvoy.db'), { readonly: true });
    try {
      return read(db);
    } finally {
      // Closed even when the read throws. The callback must therefore return finished rows, not a
      // statement or iterator that still needs the connection.
      db.close();
    }
  };

  /** A file on the user's disk, outside the app's folder. */
  const onDisk = (name: string, bytes: Uint8Array): string => {
    const file = path.join(outside, name);
    writeFileSync(file, bytes);
    return file;
  };

  /**
   * Adds an item named `name` with `file` as its photo through the entry
   * screen: the app's own pipeline re-encodes it in the page's Web Worker.
   * Gives the snack bar's message and the stored row, if any.
   */
  const addWithPhoto = async (name: string, file: string): Promise<{ messages: string[]; row: Stored | undefined }> => {
    const { home, productEntry } = pages;
    // Every message the snack bar shows meanwhile, in order.
    await app.page.evaluate(() => {
      // A new list for each added item, so messages from an earlier one are not counted again.
      const seen: string[] = [];
      (window as unknown as { snacks: string[] }).snacks = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="snack-bar"]')?.textContent ?? '';
        // The observer fires on any change in the page, so a text equal to the last one noted is
        // skipped. The same message returning after a different one is noted again.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await home.addButton.click();
    await productEntry.waitShown('New Item');
    // The wait that follows accepts either a preview or the plain file label, so it also ends for
    // a file the browser cannot draw.
    await productEntry.choosePicture('Product Photo', 'Choose from Gallery', file);
    // The pick ends once the shell has copied and bounded the picture: the row then shows it.
    await productEntry.preview('Product Photo').or(productEntry.root.getByLabel('Product Photo file')).waitFor();
    await productEntry.name.fill(name);
    await productEntry.months.fill('12');
    await productEntry.save();
    // Saving includes the re-encoding and the writing of the files, hence the long limit. Once the
    // entry screen is gone the next item can be added.
    await expect.poll(() => productEntry.root.count(), { timeout: 30_000 }).toBe(0);
    const messages = await app.page.evaluate(() => (window as unknown as { snacks: string[] }).snacks);
    // Found by name, so each call needs a name of its own; without a match the row is undefined.
    const row = readDb((db) => db.prepare('SELECT id, product_image_path FROM products WHERE name = ?').get(name)) as Stored | undefined;
    return { messages, row };
  };

  it('re-encodes through the Web Worker, writes both files in the documents folder and records them', async () => {
    // Fitting 4000 × 3000 into 1920 × 1920 scales by 0.48 and gives 1920 × 1440. The shorter side
    // is already below 2048, so compression leaves the size alone, and the 400 × 300 thumbnail
    // keeps the same 4:3 shape.
    const { messages, row } = await addWithPhoto('Camera', onDisk('photo.jpg', await halvesPicture({ width: 4000, height: 3000 })));
    expect(messages).toEqual(['Item added']);
    const full = row!.product_image_path!;
    // The thumbnail has the same file name as the full picture, in a folder with the item's id
    // under "thumbnails".
    const thumbnail = path.join(app.shell.documentsDir, 'compressed_images', 'thumbnails', row!.id, path.basename(full));

    const documents = app.shell.documentsDir;
    expect(path.dirname(full)).toBe(path.join(documents, 'compressed_images', row!.id));
    // The entry screen's picker bounds the photo to 1920 × 1920; its compression keeps the shorter side within 2048.
    expect(await pictureFacts(full)).toMatchObject({ format: 'jpeg', width: 1920, height: 1440, hasExif: false });
    expect(await pictureFacts(thumbnail)).toMatchObject({ format: 'jpeg', width: 400, height: 300 });

    const db = new Database(path.join(documents, 'plenvoy.db'), { readonly: true });
    try {
      expect(db.prepare('SELECT product_id, full_image_path, thumbnail_path FROM image_storage').all()).toEqual([
        { product_id: row!.id, full_image_path: full, thumbnail_path: thumbnail },
      ]);
    } finally {
      db.close();
    }
    // The pictures travelled as raw bytes, never as base64 over the bridge.
    expect(rpcBodies.some((body) => body.includes('$bytes'))).toBe(false);
    // One upload for the full picture and one for the thumbnail. The URL is decoded first because
    // slashes in a path may be percent-encoded there.
    expect(uploads.filter((url) => decodeURIComponent(url).includes('/compressed_images/'))).toHaveLength(2);
  });

  it('turns a tagged picture upright and gives the same size as the Node encoder', async () => {
    // Orientation 6 asks for a quarter turn, so a picture stored as 4001 × 3001 stands 3001 × 4001
    // when upright. Bounded to 1920 that is 1440 × 1920, after rounding 1440.12.
    const bytes = await halvesPicture({ width: 4001, height: 3001, orientation: 6 });
    const source = onDisk('tagged.jpg', bytes);
    const { row } = await addWithPhoto('Tagged', source);

    const inPage = await pictureFacts(row!.product_image_path!);
    // Red above blue shows that the pixels themselves were turned the right way, which the size
    // alone could not tell from a turn in the other direction.
    expect(isRed(inPage.top) && isBlue(inPage.bottom)).toBe(true);

    // Both the picked file and the result lie in the temporary folder, so that folder is the root.
    const files = nodeFiles({ root: outside });
    const target = path.join(outside, 'node_out.jpg');
    // What the shell's picker made of it first: turned upright and bounded to 1920 × 1920, as the entry screen asks.
    const picked = path.join(outside, 'picked.jpg');
    await sharp(bytes).autoOrient().resize({ width: 1920, height: 1920, fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 90 }).toFile(picked);
    await nodeImageEncoder({ files }).encode({ sourcePath: picked, targetPath: target, quality: 85, minWidth: 2048, minHeight: 2048 });
    const inNode = await pictureFacts(target);
    // Only the sizes are compared, because two JPEG encoders need not produce the same bytes.
    expect({ width: inPage.width, height: inPage.height }).toEqual({ width: inNode.width, height: inNode.height });
    expect(inPage.height).toBeGreaterThan(inPage.width);
  });

  it('saves the item with the picked file when the worker cannot decode the picture, and stores no compressed one', async () => {
    // Apart from the first four bytes the file is all zeros, so it holds no picture that could be
    // decoded.
    const broken = new Uint8Array(4096);
    broken.set([0xff, 0xd8, 0xff, 0xe0]);
    // Earlier tests have left rows in the table, so the check is that the count does not change,
    // not that it is zero.
    const picturesBefore = readDb((db) => db.prepare('SELECT COUNT(*) AS n FROM image_storage').get());
    const { messages, row } = await addWithPhoto('Broken', onDisk('broken.jpg', broken));

    // Only the last message is checked, which allows others to be shown before it.
    expect(messages.at(-1)).toBe('Item added');
    // The picked copy is what the item keeps.
    expect(path.dirname(row!.product_image_path!)).toBe(path.join(app.shell.dataDir, 'cache', 'image_picker'));
    expect(readDb((db) => db.prepare('SELECT COUNT(*) AS n FROM image_storage').get())).toEqual(picturesBefore);
    const folder = path.join(app.shell.documentsDir, 'compressed_images', row!.id);
    // The folder may be missing or empty, and both count as nothing stored; listing a missing
    // folder would throw.
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });
});
