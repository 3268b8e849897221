/*
 * Tests the search screen by rendering the app at its route over a test platform and a database.
 * Each test saves its items through the repository, opens the screen and then checks the cards,
 * the empty messages, the error panel or the page stack. The clock is fixed, so creation order and
 * warranty day counts come out the same on every run. The environment, connection and page stack
 * live in variables that the setup hook and the opening helper refill, so tests must open the
 * screen before reading the stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { services } from '@/core/services/service_set';
import { DatabaseService } from '@/core/database/database_service';
import type { PageStack } from '@/core/router/page_stack';
import { createAppStore } from '@/core/state/store';
import { UrgencyColors } from '@/core/theme/item_colors';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { giveElementsHeight, renderAppAt } from '@/app/test_app_view';
import { ProductRepository } from '@/features/items/data/product_repository';
import { Product, type ProductInput } from '@/features/items/models/product';
import { productRepositoryProvider } from '@/features/items/providers/product_providers';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Months count from zero, so this is 15 June 2024, 09:30 local time.
 */
const NOW = new Date(2024, 5, 15, 9, 30);
let env: TestPlatform;
let db: SqliteConnection;
let stack: PageStack;
let undoHeight: () => void;

// The platform is installed first so that what follows runs against it and its fixed clock.
beforeEach(async () => {
  env = installTestPlatform({ clock: fixedClock(NOW) });
  db = await DatabaseService.instance.database;
  undoHeight = giveElementsHeight();
});

// Undoes the setup in reverse order, closing the connection before the platform is disposed of.
afterEach(async () => {
  undoHeight();
  await db.close();
  env.dispose();
});

/**
 * Grows with every item built and is not reset between tests; the tests depend on the relative
 * order alone.
 */
let age = 0;
/**
 * Each new item is created one minute earlier than the one before it, so items listed in a test
 * are already newest first. The given fields are spread last and override the defaults; without a
 * name, the id is used.
 */
const item = (fields: Partial<ProductInput> & { id: string }) =>
  Product.create({ name: fields.id, category: 'other', createdAt: new Date(NOW.getTime() - ++age * 60_000), updatedAt: NOW, ...fields });

/**
 * Items are always saved with a plain repository. A substitute is put in place before rendering,
 * so the screen's first load already goes through it.
 */
async function openSearch(items: Product[], repository?: ProductRepository) {
  for (const product of items) await new ProductRepository().createProduct(product);
  const store = createAppStore();
  if (repository) services().replace(productRepositoryProvider, repository);
  ({ stack } = renderAppAt('/search', store, '/feedback'));
  // A null delay makes typing run without a timer pause between keys.
  return userEvent.setup({ delay: null });
}

/**
 * Ids come in document order, which is the order the grid shows the cards in.
 */
const cardIds = () => screen.queryAllByTestId('product-card').map((card) => card.getAttribute('data-id'));
const card = (id: string) => document.querySelector(`[data-testid="product-card"][data-id="${id}"]`) as HTMLElement;

describe('the search screen', () => {
  // A function, so the items are built anew inside each test that asks for them.
  const ITEMS = () => [
    item({ id: 'tv', name: 'Living Room TV', brand: 'Sony', category: 'electronics', warrantyEndDate: new Date(NOW.getTime() + 31 * DAY + 3_600_000) }),
    item({ id: 'watch', name: 'Wrist watch', category: 'watches', warrantyEndDate: new Date(NOW.getTime() - 45 * DAY) }),
    item({ id: 'phone', name: 'Phone', model: 'Pixel 8', category: 'electronics' }),
  ];

  it('shows every item newest first before anything is typed, with the field focused', async () => {
    await openSearch(ITEMS());
    await waitFor(() => expect(cardIds()).toEqual(['tv', 'watch', 'phone']));
    expect(document.activeElement).toBe(screen.getByTestId('search-field'));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('filters as the user types, keeps list order, and a tap opens the item', async () => {
    const user = await openSearch(ITEMS());
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    // Upper case still matches the category "electronics", which the TV and the phone share and
    // the watch lacks.
    await user.type(screen.getByTestId('search-field'), 'ELEC');
    expect(cardIds()).toEqual(['tv', 'phone']);
    // Typing adds to what the field holds, so the query is now "ELECx" and matches nothing.
    await user.type(screen.getByTestId('search-field'), 'x');
    expect(cardIds()).toEqual([]);
    expect(screen.getByTestId('search-empty').textContent).toBe('No results found');

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect((screen.getByTestId('search-field') as HTMLInputElement).value).toBe('');
    expect(cardIds()).toHaveLength(3);

    // Found through the model "Pixel 8", since the phone's name does not contain the word.
    await user.type(screen.getByTestId('search-field'), 'pixel');
    fireEvent.click(card('phone'));
    expect(stack.top.location).toBe('/product/phone');
  });

  it('colours and labels each card from its warranty end', async () => {
    await openSearch(ITEMS());
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    // The number and its label are separate elements, so their joined text has no space: 31 days
    // and one hour ahead reads "31days left", and 45 days past reads "1month ago". A card without
    // a warranty date has no such element and gives null.
    const days = (id: string) => within(card(id)).queryByTestId('card-days')?.textContent ?? null;
    expect(days('tv')).toBe('31days left');
    expect(days('watch')).toBe('1month ago');
    expect(days('phone')).toBeNull();
    const numberColour = (id: string) => getComputedStyle(within(card(id)).getByTestId('card-days').firstElementChild as Element).color;
    expect(numberColour('tv')).toBe(rgb(UrgencyColors.withinQuarter));
    expect(numberColour('watch')).toBe(rgb(UrgencyColors.expired));
    expect(within(card('phone')).getByTestId('card-secondary').textContent).toBe('Electronics');
  });

  it('says "Start typing to search" with no items, and shows a failed load with Retry', async () => {
    await openSearch([]);
    expect((await screen.findByTestId('search-empty')).textContent).toBe('Start typing to search');

    // Throwing inside the async override yields a rejected promise, which is how a failed read
    // reaches the screen.
    const failing = new (class extends ProductRepository {
      override async getAllProducts(): Promise<Product[]> {
        throw new Error('disk gone');
      }
    })();
    await openSearch([], failing);
    const panel = await screen.findByTestId('load-error');
    expect(panel.textContent).toContain('Exception: disk gone');
    expect(within(panel).getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('shows the stored thumbnail when it exists, else the picture itself; no tile without a picture', async () => {
    const documents = await env.files.documentsDirectory();
    const stored = (id: string) => path.join(documents, 'compressed_images', id, 'p.jpg');
    // Thumbnails mirror the picture's folder and file name under "thumbnails". One is written for
    // the first item alone, so the second has to fall back to its own picture.
    const thumb = path.join(documents, 'compressed_images', 'thumbnails', 'a', 'p.jpg');
    for (const file of [stored('a'), stored('b'), thumb]) {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, 'jpeg');
    }
    await openSearch([item({ id: 'a', productImagePath: stored('a') }), item({ id: 'b', productImagePath: stored('b') }), item({ id: 'c' })]);
    await waitFor(() => expect(screen.getAllByTestId('card-thumbnail')).toHaveLength(2));
    expect(within(card('a')).getByTestId('card-thumbnail').dataset.path).toBe(thumb);
    expect(within(card('b')).getByTestId('card-thumbnail').dataset.path).toBe(stored('b'));
    expect(card('c').querySelector('img')).toBeNull();
  });
});

/** A "#RRGGBB" colour as the computed style writes it. */
function rgb(hex: string): string {
  // Skips the "#" and reads two hex digits at 1, 3 and 5: "#1A2B3C" becomes "rgb(26, 43, 60)".
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
