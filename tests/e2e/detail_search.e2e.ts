/*
 * Checks the item detail view and the search screen against three seeded items: a TV with a
 * picture, a lamp whose picture file does not exist and a matured deposit. The tests share one app
 * and build on each other. The first deletes the TV, so the counts in the later ones rest on the
 * two items left, and each test starts from the home tab where the one before ended. The seed
 * writes the picture files as well as the rows, because the stored image paths point into the
 * app's documents folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items/models/trackable_metadata';
import { Product, type ProductInput } from '@/features/items';
import { photoLikeJpeg } from '@/testing/images';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, seedProducts, signedInPreferences } from './support/seed';

/**
 * Milliseconds in a day.
 */
const DAY = 86_400_000;
/**
 * Read once, so that the dates of the seeded items keep fixed distances from one another.
 */
const now = Date.now();
/**
 * The age is in minutes and sets how long ago the item was created; the home list is expected
 * newest first, so ages 1, 2 and 3 fix its order. The fields are spread last and override the
 * defaults, as the lamp does with its category.
 */
const item = (fields: Partial<ProductInput> & { id: string; name: string }, age: number) =>
  Product.create({ category: 'electronics', createdAt: new Date(now - age * 60_000), updatedAt: new Date(now), ...fields });

describe('the detail view and search in the browser', () => {
  let app: E2eApp;
  let documents: string;

  beforeAll(async () => {
    app = await launchApp({
      seed: async (dataDir) => {
        documents = path.join(dataDir, 'documents');
        // Gives a path without creating the file. The lamp uses it with the id "gone", for which
        // nothing is written, and so gets an image path that leads nowhere.
        const stored = (id: string) => path.join(documents, 'compressed_images', id, 'photo.jpg');
        const picture = await photoLikeJpeg(64, 64);
        // The full picture and its thumbnail get the same bytes, so whichever of the two a view
        // loads is 64 pixels wide.
        for (const file of [stored('tv-1'), path.join(documents, 'compressed_images', 'thumbnails', 'tv-1', 'photo.jpg')]) {
          mkdirSync(path.dirname(file), { recursive: true });
          writeFileSync(file, picture);
        }
        seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao' }));
        await seedProducts(dataDir, [
          item({ id: 'tv-1', name: 'Living room TV', brand: 'Sony', productImagePath: stored('tv-1'), warrantyEndDate: new Date(now + 10 * DAY + 3_600_000) }, 1),
          item({ id: 'lamp-2', name: 'Desk lamp', category: 'furniture', productImagePath: stored('gone'), warrantyEndDate: new Date(now - 40 * DAY) }, 2),
          item(
            {
              id: 'fd-3',
              name: 'SBI deposit',
              type: 'bankDeposit',
              category: 'finance',
              price: 250000,
              metadata: TrackableMetadata.bankDeposit({
                bankName: 'SBI',
                principalAmount: 250000,
                interestRate: 7,
                depositDate: new Date(now - 400 * DAY),
                maturityDate: new Date(now - DAY),
              }),
            },
            3,
          ),
        ]);
      },
    });
  });

  afterAll(async () => {
    await app?.close();
  });

  // Looks only inside the page marked as the top one, so an element with the same test id on a
  // page beneath it cannot match.
  const top = () => app.page.locator('[data-testid="page"][data-top="true"]');
  const pathname = () => new URL(app.page.url()).pathname;

  it('opens an item from the home tab with its picture and status card, and deletes it', async () => {
    const { page } = app;
    await page.goto(`${app.shell.url}/`);
    await page.getByTestId('main-shell').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid="asset-row"][data-id="tv-1"]').click();
    const detail = top().getByTestId('product-detail');
    await detail.waitFor();
    expect(pathname()).toBe('/product/tv-1');
    expect(await detail.getByTestId('status-badge').textContent()).toBe('EXPIRING SOON');
    // An image that failed to load is also complete, but with a natural width of 0. Waiting for 64
    // therefore shows that the seeded picture was really decoded, not just that loading ended.
    await expect.poll(() => detail.getByTestId('header-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);

    await detail.getByRole('button', { name: 'Delete Item' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await top().getByTestId('main-shell').waitFor();
    await expect.poll(pathname).toBe('/');
    // Read in page order, so this checks the sorting along with the deletion.
    await expect.poll(() => page.getByTestId('asset-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual(['lamp-2', 'fd-3']);
  });

  it('shows the placeholder for a picture whose file is gone, and confetti for a matured deposit', async () => {
    const { page } = app;
    await page.locator('[data-testid="asset-row"][data-id="lamp-2"]').click();
    await top().getByTestId('header-placeholder').waitFor();
    await page.goBack();
    await page.locator('[data-testid="asset-row"][data-id="fd-3"]').click();
    const detail = top().getByTestId('product-detail');
    expect(await detail.getByTestId('status-badge').textContent()).toBe('MATURED');
    // The burst draws on the canvas over the view once half a second has passed.
    const painted = () =>
      detail.getByTestId('confetti').evaluate((canvas: HTMLCanvasElement) => {
        // Pixel data comes as four bytes per pixel, red, green, blue and alpha. Without a 2D
        // context the empty list makes the check false, and the poll goes on.
        const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        // Index 3 of each group of four is the alpha, which is 0 on an untouched canvas, so one
        // value above 0 means something was drawn.
        return pixels.some((value, i) => i % 4 === 3 && value > 0);
      });
    // The timeout has to cover the half second before the burst as well as its first frames.
    await expect.poll(painted, { timeout: 3000 }).toBe(true);
    await page.goBack();
    await expect.poll(pathname).toBe('/');
    expect(app.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('searches as the user types, opens a result, and keeps the query and the home filter over a push and pop', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Deposits' }).click();
    // The deposit is the one item that passes this filter; the filter is left on for the end of
    // the test.
    await expect.poll(() => page.getByTestId('asset-row').count()).toBe(1);
    await page.getByTestId('search-box').click();
    const field = top().getByTestId('search-field');
    await field.waitFor();
    // The typing below goes to whatever holds the focus, so the field must have taken it by itself
    // first.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // With an empty query both remaining items are listed, although the home tab is filtered down
    // to one: search does not take over that filter.
    await expect.poll(() => top().getByTestId('product-card').count()).toBe(2);

    // Capitals against the stored "Desk lamp" show that case does not matter.
    await page.keyboard.type('DESK');
    await expect.poll(() => top().getByTestId('product-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))).toEqual(['lamp-2']);
    // Its picture's file is gone: the tile shows the category icon instead.
    await top().getByTestId('card-thumbnail-placeholder').waitFor();
    // The warranty ended 40 days ago, which is more than one calendar month and less than two,
    // whatever the months.
    expect(await top().getByTestId('card-days').textContent()).toBe('1month ago');

    await top().getByTestId('product-card').click();
    await top().getByTestId('product-detail').waitFor();
    expect(pathname()).toBe('/product/lamp-2');
    await page.goBack();
    await top().getByTestId('search-screen').waitFor();
    expect(await top().getByTestId('search-field').inputValue()).toBe('DESK');

    // The first step back went from the item to the search; this one leaves the search for the
    // home tab.
    await page.goBack();
    await top().getByTestId('main-shell').waitFor();
    expect(await page.getByRole('button', { name: 'Deposits' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('asset-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual(['fd-3']);
  });
});
