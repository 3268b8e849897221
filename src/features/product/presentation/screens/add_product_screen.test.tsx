/*
 * Drives the product entry screen inside the app's own routes, from typing and picking to the
 * saved rows, image files and snack bars. `open` renders the screen above another page, so a
 * successful save shows as a return to `BELOW`, while a failed one leaves the entry route on top.
 * Each case gets a new platform and database connection; the clock is shared and set back before
 * each case. Saving goes on after the click returns, so the cases wait for a snack bar before they
 * read the database.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { PageStack } from '@/core/router/page_stack';
import { AppPaths } from '@/core/router/route_paths';
import { ImageCompressionService } from '@/core/services/image/image_compression_service';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { halvesPicture } from '@/testing/images';
import { ProductRepository } from '@/features/items';
import { Product } from '@/features/items';

// Typing through the real inputs, the date dialog and sharp take a few seconds per case.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Months count from zero, so this is 15 January 2024. The date dialog opens on that month, which
 * is why `pickDay` needs only a day number.
 */
const NOW = new Date(2024, 0, 15, 10, 30);
const BELOW = '/search';

let env: TestPlatform;
let db: SqliteConnection;
let documents: string;
let stack: PageStack;
const clock = fixedClock(NOW);
/**
 * Built on each call, because the constructor picks up the platform installed at that moment; one
 * instance kept across cases would hold on to a disposed platform.
 */
const repository = () => new ProductRepository(DatabaseService.instance);

beforeEach(async () => {
  // The clock outlives the cases and one of them moves it, so it has to go back to the start
  // before each.
  clock.set(NOW);
  env = installTestPlatform({ clock });
  documents = await env.files.documentsDirectory();
  db = await DatabaseService.instance.database;
});

afterEach(async () => {
  // Removes the spy that one case puts on the image service's prototype, which every instance
  // shares.
  vi.restoreAllMocks();
  await db.close();
  env.dispose();
});

/** The app's routes, snack bars and theme, with the screen pushed above another page. */
function open(location: string) {
  stack = renderAppAt(location, undefined, BELOW).stack;
  return userEvent.setup({ delay: null });
}

const topLocation = () => stack.top.location;
// Queries by hint text and label: role queries are slow on a form this size.
const field = (label: string) => screen.getByPlaceholderText(label) as HTMLInputElement;
const button = (label: string) => screen.getByLabelText(label, { selector: 'button' });
/** The date a date row shows beside its label; null while it has none. */
const dateOf = (label: string) => within(button(label)).queryByTestId('date-row-value')?.textContent ?? null;
/**
 * Waits for the bar to appear, and fails if two are shown at once, so the cases read queued
 * messages strictly one by one.
 */
const snackText = async () => (await screen.findByTestId('snack-bar')).textContent;
const products = () => db.query({ sql: 'SELECT * FROM products' });
const imageRows = () => db.query({ sql: 'SELECT * FROM image_storage ORDER BY id' });

/** Lets the current snack bar go, so the next one in the queue shows. */
async function dismissSnackBar() {
  // Holds on to the element itself: the next bar in the queue carries the same test id, so waiting
  // for the id to vanish could miss the change.
  const current = screen.getByTestId('snack-bar');
  fireEvent.keyDown(document, { key: 'Escape' });
  await waitFor(() => expect(current.isConnected).toBe(false));
}

async function save(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByText('Save'));
}

/** Opens a date row's dialog (which starts at today, January 2024) and picks a day of that month. */
async function pickDay(user: ReturnType<typeof userEvent.setup>, row: string, day: number) {
  await user.click(button(row));
  const dialog = await screen.findByTestId('date-picker-dialog');
  // A name given as a string has to match in full, so day 1 does not also find 10 or 31.
  await user.click(within(dialog).getByRole('gridcell', { name: String(day) }));
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  // Waits until the dialog is gone, so that a following pick cannot find the old one.
  await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
}

/** A file picked from the gallery: written under the app's storage, as the picker leaves it. */
function pickedFile(name: string, bytes: Uint8Array): string {
  // The folder lies inside the private roots, so the repository keeps this path when the pipeline
  // refuses the picture and the picked file itself is saved.
  const file = path.join(env.root, 'cache', 'image_picker', name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return file;
}

async function pickFromGallery(user: ReturnType<typeof userEvent.setup>, row: 'Product Photo' | 'Receipt Document', file: string) {
  // The file must be queued before the sheet is used; a pick with nothing queued ends as a
  // cancelled one.
  env.imagePicker.queue(file);
  await user.click(button(row));
  await user.click(await screen.findByText('Choose from Gallery'));
  // The preview shows that the form holds the picture. Waiting for the sheet to close as well
  // keeps the next click from landing while it is still open.
  await screen.findByAltText(`${row} preview`);
  await waitFor(() => expect(screen.queryByTestId('image-source-sheet')).toBeNull());
}

/**
 * A folder that does not exist gives an empty list, so a pipeline that never created its folder
 * counts as having left no files.
 */
const filesUnder = (folder: string): string[] =>
  existsSync(folder) ? readdirSync(folder, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name)) : [];

/**
 * The category differs from the form's initial 'electronics', so a loaded item can be told from an
 * untouched form. Given fields come last and override these defaults.
 */
const stored = (fields: Partial<Product> & Pick<Product, 'id'>): Product =>
  Product.create({ name: 'Stored', category: 'watches', createdAt: new Date(2023, 4, 1, 9), updatedAt: new Date(2023, 4, 2), ...fields });

describe('creating a product', () => {
  it('saves every field, closes and says "Item added"', async () => {
    const user = open(AppPaths.addProduct);
    expect(screen.getByText('New Item')).toBeTruthy();
    expect(screen.getByText('Auto-fill with Receipt')).toBeTruthy();
    expect(screen.getByText('WHAT WOULD YOU LIKE TO TRACK?')).toBeTruthy();

    await user.type(field('Product Name'), '  Laptop  ');
    await user.click(screen.getByRole('combobox', { name: 'Category' }));
    await user.click(await screen.findByRole('option', { name: 'Appliances' }));
    await user.type(field('Brand'), ' Acme ');
    await user.type(field('Model (Optional)'), 'X1');
    await user.type(screen.getByTestId('product_price_field'), ' 1500.50 ');
    await user.type(screen.getByTestId('product_store_field'), 'Main Street');
    // The purchase date has to come before the months, since typed months set an end date only
    // when there is a date to count from.
    await pickDay(user, 'Purchase Date', 31);
    // A filled row keeps its label before the date.
    expect(button('Purchase Date').textContent).toBe('Purchase Date 31 Jan 2024');
    // 31 January + 1 month rolls over to 2 March in a leap year.
    await user.type(screen.getByTestId('product_warranty_duration_field'), '1');
    expect(dateOf('End Date')).toBe('02 Mar 2024');
    await user.type(screen.getByTestId('product_serial_field'), 'SN-1');
    // Blanks only: the save trims them to nothing and stores null, not an empty string.
    await user.type(screen.getByTestId('product_notes_field'), '   ');
    await save(user);

    expect(await snackText()).toBe('Item added');
    expect(getComputedStyle(screen.getByTestId('snack-bar')).backgroundColor).toBe('rgb(194, 101, 42)');
    expect(topLocation()).toBe(BELOW);
    const [item] = await repository().getAllProducts();
    // The id is random, so it is taken from the row itself and only its form is checked
    // afterwards. Everything else is compared as a whole, with both times equal to the fixed
    // clock.
    expect(item).toEqual(
      Product.create({
        id: item.id,
        name: 'Laptop',
        type: 'product',
        category: 'appliances',
        brand: 'Acme',
        model: 'X1',
        price: 1500.5,
        currency: 'INR',
        purchasedFrom: 'Main Street',
        purchaseDate: new Date(2024, 0, 31),
        warrantyEndDate: new Date(2024, 2, 2),
        warrantyMonths: 1,
        serialNumber: 'SN-1',
        notes: null,
        createdAt: NOW,
        updatedAt: NOW,
      }),
    );
    // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(item.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // The required check compares the untrimmed text with '', so three blanks pass it; trimming
  // happens later, in the save, which leaves an empty name.
  it('asks for a name only when it is empty; a name of blanks is saved empty', async () => {
    const user = open(AppPaths.addProduct);
    await save(user);
    expect(screen.getByText('Required')).toBeTruthy();
    expect(await products()).toEqual([]);

    await user.type(field('Product Name'), '   ');
    await save(user);
    expect(await snackText()).toBe('Item added');
    expect((await repository().getAllProducts()).map((p) => p.name)).toEqual(['']);
  });

  // `readPrice` rejects each of these as a whole: trailing letters, a thousands comma, a word and
  // hexadecimal are not read in part. The refused text stands on the second line of the message.
  it.each(['12abc', '1,500', 'Infinity', '0x10'])('stops at the price %j and writes nothing', async (price) => {
    const user = open(AppPaths.addProduct);
    await user.type(field('Product Name'), 'Phone');
    await user.type(screen.getByTestId('product_price_field'), price);
    await save(user);

    expect(await snackText()).toBe(`Error: FormatException: Invalid double\n${price}`);
    expect(getComputedStyle(screen.getByTestId('snack-bar')).backgroundColor).toBe('rgb(211, 47, 47)');
    expect(await products()).toEqual([]);
    expect(topLocation()).toBe(AppPaths.addProduct);
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('derives the end date from the months only with a purchase date and a whole number', async () => {
    const user = open(AppPaths.addProduct);
    const months = screen.getByTestId('product_warranty_duration_field') as HTMLInputElement;
    const endDate = () => dateOf('End Date');

    // Without a purchase date the typed 12 stays visible but never becomes the months in effect,
    // so leaving the field puts it back to empty.
    await user.type(months, '12');
    expect(endDate()).toBeNull();
    await user.tab();
    expect(months.value).toBe('');

    await pickDay(user, 'Purchase Date', 31);
    // Each keystroke counts from the purchase date, not from the previous end date: '1' gives 2
    // March 2024, then '12' gives 31 January 2025.
    await user.type(months, '12');
    expect(endDate()).toBe('31 Jan 2025');
    await user.clear(months);
    // Clearing the field and typing the lone minus sign change nothing, as neither is a whole
    // number. '-1' then counts one month back from 31 January 2024.
    await user.type(months, '-1');
    expect(endDate()).toBe('31 Dec 2023');
    // The field now reads '-1x', which is not applied; leaving it brings back -1, the last months
    // that were.
    await user.type(months, 'x');
    await user.tab();
    expect(endDate()).toBe('31 Dec 2023');
    expect(months.value).toBe('-1');

    // A later purchase date leaves the end date alone, and a picked end date leaves the months.
    await pickDay(user, 'Purchase Date', 1);
    expect(endDate()).toBe('31 Dec 2023');
    await pickDay(user, 'End Date', 20);
    expect(endDate()).toBe('20 Jan 2024');

    await user.type(field('Product Name'), 'Fridge');
    await save(user);
    await snackText();
    // The save writes the dates and months as the form holds them and does not recompute one from
    // another, so -1 stands beside an end date 19 days after the purchase.
    expect((await repository().getAllProducts())[0]).toMatchObject({
      purchaseDate: new Date(2024, 0, 1),
      warrantyEndDate: new Date(2024, 0, 20),
      warrantyMonths: -1,
    });
  });

  it('opens the entry screen of another kind above itself', async () => {
    const user = open(AppPaths.addProduct);
    await user.type(field('Product Name'), 'kept');
    await user.click(screen.getByRole('button', { name: 'Bank Deposit' }));
    expect(topLocation()).toBe(AppPaths.addBankDeposit);
    // The pop happens outside any user event, so `act` is needed for React to finish rendering
    // before the field is read.
    act(() => void stack.pop());
    // The entry screen stayed mounted below the other one; a remounted form would start with an
    // empty name.
    expect(field('Product Name').value).toBe('kept');
    // Choosing the kind that is already open leaves this route on top.
    await user.click(screen.getByRole('button', { name: 'Product Warranty' }));
    expect(topLocation()).toBe(AppPaths.addProduct);
  });
});

describe('pictures', () => {
  it('stores a picked picture through the pipeline and keeps the own path of one it refuses', async () => {
    const user = open(AppPaths.addProduct);
    const receipt = pickedFile('receipt.png', await halvesPicture({ width: 400, height: 300, format: 'png' }));
    // 10 MB is 10 × 1024 × 1024 = 10,485,760 bytes, so this file is one byte over the limit. It
    // starts like a JPEG, which leaves the size as the reason for the refusal.
    const oversize = new Uint8Array(10_485_761);
    oversize.set([0xff, 0xd8, 0xff, 0xe0]);
    const photo = pickedFile('photo.jpg', oversize);

    // A cancelled pick changes nothing; the sheet asks for the picture the screen needs.
    await user.click(button('Product Photo'));
    expect(await screen.findByText('Upload Photo')).toBeTruthy();
    // Nothing is queued in the picker, so it returns no picture and the row must still offer
    // 'Add'.
    await user.click(screen.getByText('Take a Photo'));
    expect(env.imagePicker.requests).toEqual([{ source: 'camera', maxWidth: 1920, maxHeight: 1920, imageQuality: 85, preferredCamera: 'rear' }]);
    await waitFor(() => expect(screen.queryByText('Upload Photo')).toBeNull());
    expect(within(button('Product Photo')).getByText('Add')).toBeTruthy();

    await pickFromGallery(user, 'Product Photo', photo);
    await pickFromGallery(user, 'Receipt Document', receipt);
    expect(env.imagePicker.requests.at(-1)?.source).toBe('gallery');
    await user.type(field('Product Name'), 'TV');
    await save(user);

    // The refusal is announced while the save is still running, so its bar comes first and 'Item
    // added' waits behind it.
    expect(await snackText()).toBe('Invalid image: File too large (max 10 MB)');
    await dismissSnackBar();
    expect(await snackText()).toBe('Item added');

    const [item] = await repository().getAllProducts();
    expect(item.productImagePath).toBe(photo);
    expect(path.dirname(item.receiptImagePath!)).toBe(path.join(documents, 'compressed_images', item.id));
    expect(item.receiptImagePath!.endsWith('.png')).toBe(true);
    // The thumbnail has the same file name as the full picture, in a folder per item under
    // `thumbnails`.
    expect(existsSync(path.join(documents, 'compressed_images', 'thumbnails', item.id, path.basename(item.receiptImagePath!)))).toBe(true);
    // Only the receipt has an accounting row; the refused photo is saved on the item but not
    // counted as stored.
    expect((await imageRows()).map((r) => [r.product_id, r.full_image_path])).toEqual([[item.id, item.receiptImagePath]]);
    expect(env.log.lines).toContain('[WARNING] Compression failed: Invalid image: File too large (max 10 MB)');
    // The pattern allows minus signs, because encoding a small picture again may make it larger.
    expect(env.log.lines.some((l) => /^\[OK\] Compressed: -?[\d.]+ (B|KB|MB) saved \(-?\d+% smaller\)$/.test(l))).toBe(true);
  });

  it('stops the save when the storage quota is full and writes nothing', async () => {
    // The quota is judged by the sizes recorded in this table, so one row is enough to fill it;
    // the same number returns as `currentBytes` in the error below.
    await db.run({
      sql: `INSERT INTO image_storage (product_id, full_image_path, thumbnail_path, full_image_size, thumbnail_size, created_at)
            VALUES ('old', 'a', 'b', 2147483000, 0, 1)`,
    });
    const user = open(AppPaths.addProduct);
    await pickFromGallery(user, 'Receipt Document', pickedFile('r.jpg', await halvesPicture({ width: 2000, height: 1500 })));
    await user.type(field('Product Name'), 'Camera');
    await save(user);

    // Two bars for one failure: `storePicture` reports the user's message and rethrows, and the
    // screen then shows the error that ended the save.
    expect(await snackText()).toBe('Storage is full. Clean up images to continue.');
    await dismissSnackBar();
    expect(await snackText()).toMatch(/^Error: CompressionException\.storageQuotaExceeded\(currentBytes: 2147483000, /);
    expect(await products()).toEqual([]);
    // The one row is the seeded one. With no files in the image folder either, the stopped save
    // has left nothing behind to clean up.
    expect(await imageRows()).toHaveLength(1);
    expect(filesUnder(path.join(documents, 'compressed_images'))).toEqual([]);
    expect(topLocation()).toBe(AppPaths.addProduct);
  });

  it('saves without pictures without calling the pipeline', async () => {
    // The spy sits on the prototype, so it sees calls on whichever instance the screen obtains,
    // and it still runs the real method.
    const compress = vi.spyOn(ImageCompressionService.prototype, 'compressAndSave');
    const user = open(AppPaths.addProduct);
    await user.type(field('Product Name'), 'Chair');
    await save(user);
    expect(await snackText()).toBe('Item added');
    expect(compress).not.toHaveBeenCalled();
    expect((await repository().getAllProducts())[0]).toMatchObject({ receiptImagePath: null, productImagePath: null });
  });
});

describe('editing a product', () => {
  it('loads the item, keeps its stored pictures and its creation time, and says "Item updated"', async () => {
    const service = ImageCompressionService.obtain(DatabaseService.instance);
    const id = '0d7c2a9e-4f1b-4c3d-9e8f-112233445566';
    // Both pictures go through the real pipeline first, so the item starts with true stored paths:
    // a full picture and a thumbnail each, four files and two accounting rows.
    const receipt = await service.compressAndSave(pickedFile('a.jpg', await halvesPicture({ width: 300, height: 200 })), id);
    const photo = await service.compressAndSave(pickedFile('b.jpg', await halvesPicture({ width: 300, height: 200 })), id);
    const before = stored({
      id,
      price: 1500,
      brand: 'Casio',
      purchasedFrom: 'Mall',
      purchaseDate: new Date(2023, 4, 1),
      warrantyEndDate: new Date(2024, 4, 1),
      warrantyMonths: 12,
      receiptImagePath: receipt.fullImagePath,
      productImagePath: photo.fullImagePath,
      notes: 'old',
    });
    await repository().createProduct(before);
    const imagesFolder = path.join(documents, 'compressed_images');
    const filesBefore = filesUnder(imagesFolder).sort();

    const user = open(AppPaths.editProduct(id));
    // Loading fills all the fields at once, so anything typed before it ends would be overwritten,
    // and a save before it would fail because no item is loaded.
    await waitFor(() => expect(field('Product Name').value).toBe('Stored'));
    expect(screen.getByText('Edit Item')).toBeTruthy();
    expect(screen.queryByText('WHAT WOULD YOU LIKE TO TRACK?')).toBeNull();
    expect(screen.queryByText('Auto-fill with Receipt')).toBeNull();
    // The price is a decimal number and is shown as one, so a stored 1500 reads '1500.0'.
    expect((screen.getByTestId('product_price_field') as HTMLInputElement).value).toBe('1500.0');
    expect((screen.getByTestId('product_warranty_duration_field') as HTMLInputElement).value).toBe('12');
    expect(dateOf('End Date')).toBe('01 May 2024');
    expect(screen.getByRole('combobox', { name: 'Category' }).textContent).toBe('Watches');

    // Moves the time on so that the new `updatedAt` can be told apart, while `createdAt` must
    // remain that of the loaded item.
    clock.set(new Date(2024, 0, 20, 8));
    await user.clear(field('Product Name'));
    await user.type(field('Product Name'), 'Watch');
    await user.clear(screen.getByTestId('product_notes_field'));
    await save(user);

    expect(await snackText()).toBe('Item updated');
    expect(topLocation()).toBe(BELOW);
    // Spreading the old item proves that the fields nobody touched survive the full rewrite of the
    // row. The currency is given because the save sets 'INR' itself and does not take it from the
    // item.
    expect(await repository().getProduct(id)).toEqual(
      Product.create({ ...before, name: 'Watch', currency: 'INR', notes: null, updatedAt: new Date(2024, 0, 20, 8) }),
    );
    expect(filesBefore).toHaveLength(4);
    // The same four names mean that no stored picture was compressed again, replaced or deleted by
    // the edit.
    expect(filesUnder(imagesFolder).sort()).toEqual(filesBefore);
    expect(await imageRows()).toHaveLength(2);
  });

  it('sends only a newly picked picture through the pipeline', async () => {
    const id = '9a8b7c6d-0000-4000-8000-000000000002';
    // Only the path is stored, no file is made: the repository accepts a missing file, and the
    // edit passes the path on without reading it.
    const storedReceipt = path.join(documents, 'compressed_images', id, '1_old.jpg');
    await repository().createProduct(stored({ id, receiptImagePath: storedReceipt }));
    const user = open(AppPaths.editProduct(id));
    await waitFor(() => expect(field('Product Name').value).toBe('Stored'));
    await pickFromGallery(user, 'Product Photo', pickedFile('new.webp', await halvesPicture({ width: 300, height: 200, format: 'webp' })));
    await save(user);

    expect(await snackText()).toBe('Item updated');
    const item = (await repository().getProduct(id))!;
    expect(item.receiptImagePath).toBe(storedReceipt);
    // The receipt was seeded without an accounting row, so a single row, that of the new photo,
    // shows that the pipeline ran for the photo alone.
    expect((await imageRows()).map((r) => r.full_image_path)).toEqual([item.productImagePath]);
    expect(path.dirname(item.productImagePath!)).toBe(path.join(documents, 'compressed_images', id));
  });

  // The form reads every kind of item from the same table, and saving a bill here would turn it
  // into a product and drop its details.
  it('refuses an item of another kind and writes nothing', async () => {
    const id = 'b111-bill';
    const bill = stored({ id, type: 'bill' });
    await repository().createProduct(bill);
    open(AppPaths.editProduct(id));

    expect(await snackText()).toBe('This item is not a product warranty and cannot be edited here');
    expect(getComputedStyle(screen.getByTestId('snack-bar')).backgroundColor).toBe('rgb(211, 47, 47)');
    await waitFor(() => expect(topLocation()).toBe(BELOW));
    expect(await repository().getProduct(id)).toEqual(bill);
    // Each repository write adds a log row, so a lone 'create' from the setup rules out even an
    // update that wrote the same values back.
    expect((await db.query({ sql: 'SELECT operation FROM sync_log' })).map((r) => r.operation)).toEqual(['create']);
  });

  it('writes nothing for an id without an item', async () => {
    // A missing item raises no message on loading; the form just stays empty. The name is typed to
    // get past the required check, and the save then stops because nothing was loaded.
    const user = open(AppPaths.editProduct('gone'));
    await user.type(field('Product Name'), 'Ghost');
    await save(user);
    expect(await snackText()).toBe('Error: Exception: The item to edit is not loaded');
    expect(await products()).toEqual([]);
  });
});
