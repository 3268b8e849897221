/*
 * Opens the item detail view inside the app, over a test platform with a database, and checks what
 * the user sees and what ends up stored. The tests go in through `openDetail`, which stores an
 * item if given one, makes a new store, swaps in the repository under test and renders the route
 * above `/search`. Failures come from repository subclasses that override one method, so the rest
 * of the path stays real. The app's clock is fixed at NOW while timers run for real, which the
 * confetti tests rely on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '@/core/services/service_set';
import { DatabaseService } from '@/core/database/database_service';
import { TrackableMetadata } from '@/features/items/models/trackable_metadata';
import type { PageStack } from '@/core/router/page_stack';
import { createAppStore, type AppStore } from '@/core/state/store';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { ProductRepository } from '@/features/items/data/product_repository';
import { Product, type ProductInput } from '@/features/items/models/product';
import { productRepositoryProvider, productsStateProvider } from '@/features/items/providers/product_providers';

/**
 * `vi.mock` is moved above the imports when the test runs, so the counter its factory uses has to
 * be hoisted as well.
 */
const plays = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/core/widgets/confetti_burst', () => ({
  createConfettiBurst: () => ({
    play: () => {
      plays.count += 1;
    },
    dispose: () => undefined,
  }),
}));

const DAY = 86_400_000;
/**
 * Months count from 0, so this is 15 June 2024, 9:30 local time.
 */
const NOW = new Date(2024, 5, 15, 9, 30);
const clock = fixedClock(NOW);
let env: TestPlatform;
let db: SqliteConnection;
let stack: PageStack;
let store: AppStore;

beforeEach(async () => {
  // The platform goes in before the database is asked for. The play counter lives as long as the
  // module, so it is reset for each test.
  env = installTestPlatform({ clock });
  db = await DatabaseService.instance.database;
  plays.count = 0;
});

afterEach(async () => {
  await db.close();
  env.dispose();
});

/**
 * `fields` is spread last, so a test can override any default, while `id` has none and must be
 * given.
 */
const item = (fields: Partial<ProductInput> & { id: string }) =>
  Product.create({ name: 'Living room TV', category: 'electronics', createdAt: NOW, updatedAt: NOW, ...fields });

async function openDetail(product: Product | null, id = product?.id ?? 'missing', repository = new ProductRepository()) {
  // Stores the item through a plain repository even when a failing one is passed, so the
  // overridden method cannot upset the setup.
  if (product) await new ProductRepository().createProduct(product);
  store = createAppStore();
  // Swapped before rendering, so that the view's first load already goes to the given repository.
  services().replace(productRepositoryProvider, repository);
  ({ stack } = renderAppAt(`/product/${id}`, store, '/search'));
}

/**
 * `due` is the distance of the maturity from NOW in milliseconds: `-DAY` matured yesterday, `10 *
 * DAY` has ten days to go. `fields` comes last and may replace even the type and the metadata, as
 * the investment case below does.
 */
const deposit = (due: number, fields: Partial<ProductInput> = {}) =>
  item({
    id: 'fd-1',
    name: 'SBI deposit',
    type: 'bankDeposit',
    category: 'finance',
    metadata: TrackableMetadata.bankDeposit({
      bankName: 'SBI',
      principalAmount: 100000,
      interestRate: 7,
      depositDate: new Date(NOW.getTime() - 300 * DAY),
      maturityDate: new Date(NOW.getTime() + due),
    }),
    ...fields,
  });

describe('the item detail view', () => {
  it('shows the item: title, subtitle, kind heading, status card, details, and Edit to its entry screen', async () => {
    await openDetail(
      item({
        id: 'tv-1',
        brand: 'Sony',
        price: 54990,
        currency: 'INR',
        purchaseDate: new Date(2024, 2, 5),
        purchasedFrom: 'Croma',
        warrantyEndDate: new Date(NOW.getTime() + 10 * DAY + 3_600_000),
        notes: 'Wall mounted',
      }),
    );
    await screen.findByTestId('product-detail');
    expect(screen.getByTestId('detail-name').textContent).toBe('Living room TV');
    expect(screen.getByTestId('detail-subtitle').textContent).toBe('Sony • Electronics');
    expect(screen.getByText('Warranty Expiry')).toBeTruthy();
    const card = screen.getByTestId('status-card');
    expect(within(card).getByTestId('status-badge').textContent).toBe('EXPIRING SOON');
    // NOW plus 10 days and one hour is 25 June, 10:30, which leaves ten whole days.
    expect(within(card).getByTestId('status-main').textContent).toBe('June 25, 2024');
    // `textContent` joins neighbouring elements without a space, hence `10DAYS LEFT` and the
    // run-together labels and values below.
    expect(within(card).getByTestId('days-left').textContent).toBe('10DAYS LEFT');
    expect(screen.getAllByTestId('detail-row').map((row) => row.textContent)).toEqual([
      'Purchase DateMar 5, 2024',
      'Price / AmountINR 54,990.00',
      'Store / ProviderCroma',
    ]);
    expect(screen.getByTestId('detail-notes').textContent).toBe('Wall mounted');
    expect(screen.getByTestId('header-kind-icon')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(stack.top.location).toBe('/edit-product/tv-1');
  });

  it('has no Notes section for empty notes, and no Edit for kinds without an entry screen', async () => {
    await openDetail(
      item({
        id: 'inv-1',
        type: 'investment',
        notes: '',
        metadata: TrackableMetadata.investment({
          investmentType: 'Bond',
          issuer: 'RBI',
          certificateNumber: null,
          investmentAmount: 1000,
          interestRate: null,
          investmentDate: NOW,
          maturityDate: new Date(NOW.getTime() + 30 * DAY),
        }),
      }),
    );
    await screen.findByTestId('product-detail');
    expect(screen.getByText('Maturity Date')).toBeTruthy();
    expect(screen.queryByText('Notes')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it('says "Product not found" for an unknown id and shows a failed load as its error', async () => {
    await openDetail(null, 'nope');
    expect((await screen.findByTestId('detail-not-found')).textContent).toBe('Product not found');

    const failing = new (class extends ProductRepository {
      override async getProduct(): Promise<Product | null> {
        throw new Error('disk gone');
      }
    })();
    await openDetail(null, 'other', failing);
    // A plain JavaScript Error must be shown with the prefix `Exception:` before its message, not
    // with its own class name.
    expect((await screen.findByTestId('detail-error')).textContent).toBe('Error: Exception: disk gone');
  });
});

describe('deleting from the detail view', () => {
  // The table name is put into the SQL text because a bound parameter cannot stand for an
  // identifier.
  const rowCount = async (table: string) => ((await db.query({ sql: `SELECT COUNT(*) AS n FROM ${table}` }))[0].n as number);
  const dialog = () => screen.getByRole('dialog');

  it('asks first; Cancel and dismissing delete nothing', async () => {
    await openDetail(item({ id: 'tv-1' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Item' }));
    expect(within(dialog()).getByText('Are you sure you want to delete "Living room TV"? This action cannot be undone.')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Delete Item' }));
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The back button answers no as well, and leaves the view open.
    fireEvent.click(screen.getByRole('button', { name: 'Delete Item' }));
    await screen.findByRole('dialog');
    act(() => void stack.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One step back closes the dialog alone; the detail page must still be on top.
    expect(stack.top.location).toBe('/product/tv-1');

    // Creating the item was the one write, so a single row in each table shows that none of the
    // three refusals wrote anything.
    expect(await rowCount('products')).toBe(1);
    expect(await rowCount('sync_log')).toBe(1);
  });

  it('deletes the row and its full-text row, reloads the list and closes the view', async () => {
    await openDetail(item({ id: 'tv-1' }));
    // A second item shows that the delete removes its own row and no other, both in the table and
    // in the full-text index.
    await new ProductRepository().createProduct(item({ id: 'tv-2', name: 'Bedroom TV' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Item' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(stack.top.location).toBe('/search'));
    expect(await db.query({ sql: 'SELECT id FROM products' })).toEqual([{ id: 'tv-2' }]);
    expect(await db.query({ sql: 'SELECT id FROM products_fts' })).toEqual([{ id: 'tv-2' }]);
    const list = store.get(productsStateProvider);
    // The state check narrows the type; in another state the expression is false and the
    // comparison fails.
    expect(list.state === 'hasData' && list.data.map((p) => p.id)).toEqual(['tv-2']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('keeps the view open with a message when the delete fails', async () => {
    const failing = new (class extends ProductRepository {
      override async deleteProduct(): Promise<void> {
        throw new Error('database is locked');
      }
    })();
    await openDetail(item({ id: 'tv-1' }), 'tv-1', failing);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Item' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Delete' }));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Failed to delete item: Exception: database is locked');
    expect(stack.top.location).toBe('/product/tv-1');
    // The button must become usable again after a failure, so the user can retry; this may follow
    // the message, hence the wait.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Delete Item' }) as HTMLButtonElement).disabled).toBe(false));
  });

  it('reports a reload that fails after the delete as a list error, not as a failed delete', async () => {
    let reloads = 0;
    // Only the list query fails here; `deleteProduct` is inherited and does remove the row.
    const reloadFails = new (class extends ProductRepository {
      override async getAllProducts(): Promise<Product[]> {
        reloads += 1;
        throw new Error('reload failed');
      }
    })();
    await openDetail(item({ id: 'tv-1' }), 'tv-1', reloadFails);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Item' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(stack.top.location).toBe('/search'));
    expect(await rowCount('products')).toBe(0);
    expect(reloads).toBeGreaterThan(0);
    expect(store.get(productsStateProvider).state).toBe('hasError');
    expect(screen.queryByText(/Failed to delete item/)).toBeNull();
  });
});

describe('the confetti', () => {
  // Waits 700 ms in real time, past the 500 ms delay, because the fixed clock does not stop
  // `setTimeout`. `act` lets React apply what happens meanwhile.
  const waitPastDelay = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));

  // The last column is the expected number of plays. A past date is not enough: the expired
  // product gives 0, while the deposit and the investment past maturity give 1, the investment by
  // just an hour.
  it.each([
    ['a matured deposit', deposit(-DAY), 1],
    ['a matured investment', deposit(-DAY, { type: 'investment', metadata: TrackableMetadata.investment({ investmentType: 'Bond', issuer: 'RBI', certificateNumber: null, investmentAmount: 1, interestRate: null, investmentDate: new Date(NOW.getTime() - 100 * DAY), maturityDate: new Date(NOW.getTime() - 3_600_000) }) }), 1],
    ['a deposit not yet matured', deposit(10 * DAY), 0],
    ['an expired product', item({ id: 'tv-1', warrantyEndDate: new Date(NOW.getTime() - DAY) }), 0],
  ])('plays once, half a second after opening, for %s only', async (_, product, expected) => {
    await openDetail(product);
    await screen.findByTestId('product-detail');
    // Nothing may have played right after opening, which separates a delayed start from an
    // immediate one.
    expect(plays.count).toBe(0);
    await waitPastDelay();
    expect(plays.count).toBe(expected);
  });

  it('does not play when the view is left within half a second', async () => {
    await openDetail(deposit(-DAY));
    await screen.findByTestId('product-detail');
    act(() => void stack.pop());
    // Waits out the full delay after leaving, so a timer still pending would be counted.
    await waitPastDelay();
    expect(plays.count).toBe(0);
  });
});
