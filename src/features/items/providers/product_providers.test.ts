/*
 * Checks the item list providers against a real repository and database on the test platform, with
 * a fixed clock. The first group covers the shared list: its loading, error and overlapping reload
 * states, seen through a store. The second covers the providers that keep a value until a write
 * helper invalidates them. Each test gets a new store and database handle from `beforeEach`, and
 * rows are written through `repository`, so the store learns of them through a load or a helper
 * call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { services } from '@/core/services/service_set';
import { DatabaseService } from '@/core/database/database_service';
import { createAppStore, type AppStore, loadableOf } from '@/core/state/store';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { ProductRepository } from '@/features/items/data/product_repository';
import { Product } from '@/features/items/models/product';
import {
  afterItemDeleted,
  afterTypedItemSaved,
  afterWarrantyProductSaved,
  allProductsProvider,
  cachedProductsProvider,
  expiringProductsProvider,
  expiringWarrantiesProvider,
  productDetailProvider,
  productRepositoryProvider,
  productsStateNotifier,
  productsStateProvider,
} from './product_providers';

const DAY = 86_400_000;
let env: TestPlatform;
let db: SqliteConnection;
let store: AppStore;
/**
 * Months count from 0, so this is noon on 1 June, local time. Both the items' dates and the
 * urgency lists are measured from this instant.
 */
const clock = fixedClock(new Date(2024, 5, 1, 12, 0));
let repository: ProductRepository;

beforeEach(async () => {
  // The platform goes in before the repository, database and store are made, so that they start
  // out under it.
  env = installTestPlatform({ clock });
  repository = new ProductRepository();
  db = await DatabaseService.instance.database;
  store = createAppStore();
});

afterEach(async () => {
  // The connection is closed while the platform it was opened under is still installed.
  await db.close();
  env.dispose();
});

/**
 * The digits in the id become milliseconds added to the creation time: `old1` is created at now +
 * 1 and `new2` at now + 2, which fixes their order in the list. An id without digits, such as `x`,
 * adds 0. `daysLeft` of null means no warranty, while 0 would mean one ending right now.
 */
const item = (id: string, daysLeft: number | null = null) =>
  Product.create({
    id,
    name: id,
    category: 'other',
    createdAt: new Date(clock.now().getTime() + Number(id.replace(/\D/g, '') || 0)),
    updatedAt: clock.now(),
    warrantyEndDate: daysLeft === null ? null : new Date(clock.now().getTime() + daysLeft * DAY),
  });

/**
 * In the error state the whole value is returned, so a failed comparison prints the error itself.
 */
const ids = () => {
  const list = store.get(cachedProductsProvider);
  return list.state === 'hasData' ? list.data.map((p) => p.id) : list;
};

/** Lets the microtasks of a finished load run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A real repository whose list reads are counted, and can be held back after reading. */
class WatchedRepository extends ProductRepository {
  reads = 0;
  /**
   * Each read takes one promise from the front and waits for it; a read that finds none finishes
   * at once.
   */
  holds: Promise<void>[] = [];
  /** The ids each read returned, in the order the reads finished. */
  returned: string[][] = [];
  override async getAllProducts(): Promise<Product[]> {
    this.reads += 1;
    const list = await super.getAllProducts();
    // The hold is awaited after the database read, so a held call returns the rows as they were
    // before the wait. Waiting first would give it the newer rows and the overlap test would prove
    // nothing.
    const hold = this.holds.shift();
    if (hold) await hold;
    this.returned.push(list.map((p) => p.id));
    return list;
  }
}

describe('the shared item list', () => {
  it('is the empty list while the first load runs, then the stored items', async () => {
    await repository.createProduct(item('a1', 10));
    const seen: string[] = [];
    store.sub(cachedProductsProvider, () => seen.push(store.get(productsStateProvider).state));

    // These checks run before anything is awaited, so the load can't have ended yet.
    expect(store.get(productsStateProvider)).toEqual({ state: 'loading' });
    expect(ids()).toEqual([]);
    expect(store.get(expiringProductsProvider)).toEqual({
      state: 'hasData',
      data: { expired: [], thisMonth: [], nextMonth: [], nextSixMonths: [] },
    });
    await settle();
    expect(ids()).toEqual(['a1']);
    // One notification is expected for the whole load, the step from the empty list to the stored
    // items.
    expect(seen).toEqual(['hasData']);
  });

  it('shows the error of a failing reload, not the old list, until a reload succeeds', async () => {
    await repository.createProduct(item('a1'));
    store.sub(expiringProductsProvider, () => undefined);
    await productsStateNotifier(store).refresh();
    expect(ids()).toEqual(['a1']);

    // Renaming the table makes the read fail but keeps its rows, so renaming it back lets the same
    // list load again.
    await db.execute({ sql: 'ALTER TABLE products RENAME TO products_away' });
    await productsStateNotifier(store).refresh();
    const failed = store.get(cachedProductsProvider);
    expect(failed.state).toBe('hasError');
    expect(failed.state === 'hasError' && String(failed.error)).toContain('no such table');
    // `toBe` checks identity: the error object passes unchanged through both derived providers.
    expect(store.get(productsStateProvider)).toBe(failed);
    expect(store.get(expiringProductsProvider)).toBe(failed);

    await db.execute({ sql: 'ALTER TABLE products_away RENAME TO products' });
    await productsStateNotifier(store).refresh();
    expect(ids()).toEqual(['a1']);
  });

  it('goes through loading on every reload, and both of two reloads in a row reach the database', async () => {
    const watched = new WatchedRepository();
    // The provider looks up the repository at every load, so the swap works as long as it comes
    // before the first read.
    services().replace(productRepositoryProvider, watched);
    store.sub(cachedProductsProvider, () => undefined);
    await productsStateNotifier(store).refresh();
    // Taken after the earlier loads, because subscribing starts a load too; what follows is
    // counted from here.
    const reads = watched.reads;

    const first = productsStateNotifier(store).refresh();
    expect(store.get(productsStateProvider)).toEqual({ state: 'loading' });
    await first;
    await productsStateNotifier(store).refresh();
    expect(watched.reads).toBe(reads + 2);
  });

  it('keeps the list of the load started last when an earlier load ends after it', async () => {
    const watched = new WatchedRepository();
    services().replace(productRepositoryProvider, watched);
    store.sub(cachedProductsProvider, () => undefined);
    await repository.createProduct(item('old1'));
    let release!: () => void;
    // A promise runs its executor synchronously, so `release` is assigned before it is used below.
    watched.holds.push(new Promise<void>((resolve) => (release = resolve)));

    const slow = productsStateNotifier(store).refresh();
    // Gives the slow load time to finish its database read before `new2` is written, so that its
    // list holds `old1` alone.
    await settle();
    await repository.createProduct(item('new2'));
    await productsStateNotifier(store).refresh();
    expect(ids()).toEqual(['new2', 'old1']);

    release();
    await slow;
    await settle();
    // Proves that the outdated read really ended last; without this the next check could pass with
    // no overlap.
    expect(watched.returned.at(-1)).toEqual(['old1']);
    expect(ids()).toEqual(['new2', 'old1']);
  });
});

describe('the providers that follow writes', () => {
  it('keep their values until the write protocol invalidates them', async () => {
    await repository.createProduct(item('p1', 5));
    expect((await store.get(allProductsProvider)).map((p) => p.id)).toEqual(['p1']);
    expect((await store.get(expiringWarrantiesProvider)).map((p) => p.id)).toEqual(['p1']);
    expect(await store.get(productDetailProvider('p1'))).toMatchObject({ name: 'p1' });
    expect(await store.get(productDetailProvider('none'))).toBeNull();

    // Moves the warranty from 5 to 40 days ahead, out of the 30 day window, so an outdated answer
    // differs from a fresh one.
    const renamed = Product.create({ ...item('p1', 40), name: 'renamed' });
    await repository.updateProduct(renamed);
    // With `isEdit` false this helper reloads the shared list alone, so the detail and the
    // warranties still give their earlier values.
    await afterTypedItemSaved(store, { id: 'p1', isEdit: false });
    expect(await store.get(productDetailProvider('p1'))).toMatchObject({ name: 'p1' });
    expect((await store.get(expiringWarrantiesProvider)).map((p) => p.id)).toEqual(['p1']);

    await afterWarrantyProductSaved(store, { id: 'p1', isEdit: true });
    expect(await store.get(productDetailProvider('p1'))).toMatchObject({ name: 'renamed' });
    expect(await store.get(expiringWarrantiesProvider)).toEqual([]);
    expect(ids()).toEqual(['p1']);

    await repository.createProduct(item('p2', 1));
    await repository.deleteProduct('p1');
    await afterItemDeleted(store);
    expect(ids()).toEqual(['p2']);
    expect((await store.get(allProductsProvider)).map((p) => p.id)).toEqual(['p2']);
    expect((await store.get(expiringWarrantiesProvider)).map((p) => p.id)).toEqual(['p2']);
  });

  it('give a failing detail read as its error form', async () => {
    // The first load succeeds with null for the missing row; the table is dropped afterwards, so
    // the error must come from the reload.
    store.sub(loadableOf(productDetailProvider('x')), () => undefined);
    await db.execute({ sql: 'DROP TABLE products' });
    store.set(productDetailProvider('x'));
    // The rejection is caught because it would otherwise fail the test before the error form is
    // checked.
    await store.get(productDetailProvider('x')).catch(() => undefined);
    await settle();
    expect(store.get(loadableOf(productDetailProvider('x')))).toMatchObject({ state: 'hasError' });
  });
});
