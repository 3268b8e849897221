import { atom, type AppStore, type Atom, loadableOf, atomWithRefresh, type AsyncProvider, type Loadable } from '@/core/state/store';
import { services, type ServiceKey } from '@/core/services/service_set';
import { wholeDaysBetween } from '@/core/utils/date_text';
import { ProductRepositories, type ProductRepository } from '@/features/items/data/product_repository';
import type { Product } from '@/features/items/models/product';

/** A value that has arrived: the data, or the error that came instead. */
export type Settled<T> = Extract<Loadable<T>, { state: 'hasData' | 'hasError' }>;

/** The four urgency lists of the expiring tab, each sorted by warranty end, earliest first. */
export interface ExpiringProducts {
  /** Warranty end strictly before now. */
  readonly expired: readonly Product[];
  /** 0 to 30 whole days left (an end passed less than a day ago is here too). */
  readonly thisMonth: readonly Product[];
  /** 31 to 60 days left. */
  readonly nextMonth: readonly Product[];
  /** 61 to 180 days left. */
  readonly nextSixMonths: readonly Product[];
}

/** The one repository of the item table, from the service set (`set.get(productRepositoryProvider)`). */
export const productRepositoryProvider: ServiceKey<ProductRepository> = ProductRepositories;
const repository = () => services().get(productRepositoryProvider);

const productsList = atomWithRefresh(() => repository().getAllProducts());

/**
 * The shared item list: loading, then the list or the load's error. The first
 * read starts the load; every `refresh` goes through loading again, and when
 * reloads overlap only the one started last sets the state.
 */
export const productsStateProvider: Atom<Loadable<readonly Product[]>> = loadableOf(productsList);

/** Reloads the shared list of one store. */
export class ProductsStateNotifier {
  readonly #store: AppStore;

  constructor(store: AppStore) {
    this.#store = store;
  }

  get state(): Loadable<readonly Product[]> {
    return this.#store.get(productsStateProvider);
  }

  /** Loads the list from the database again; a failure becomes the error state, it is not thrown. */
  async refresh(): Promise<void> {
    this.#store.set(productsList);
    // Reading the state now makes it follow this load, so it holds the result as soon as the load ends.
    this.#store.get(productsStateProvider);
    try {
      await this.#store.get(productsList);
    } catch {
      // The error state carries it to every view that watches the list.
    }
  }
}

/** The notifier of `productsStateProvider` in `store`. */
export function productsStateNotifier(store: AppStore): ProductsStateNotifier {
  return new ProductsStateNotifier(store);
}

const EMPTY: Settled<readonly Product[]> = Object.freeze({ state: 'hasData', data: Object.freeze([]) as readonly Product[] });

/**
 * The list the home tab and search watch: the empty list while loading, then
 * the list, or the load's error as a value the view shows in place of the list.
 */
export const cachedProductsProvider: Atom<Settled<readonly Product[]>> = atom((get) => {
  const state = get(productsStateProvider);
  return state.state === 'loading' ? EMPTY : state;
});

/** The expiring tab's four lists from the cached list (warranty end dates only), or the list's error. */
export const expiringProductsProvider: Atom<Settled<ExpiringProducts>> = atom((get) => {
  const list = get(cachedProductsProvider);
  if (list.state === 'hasError') return list;
  return { state: 'hasData', data: expiringProducts(list.data, services().platform.clock.now()) };
});

/** Sorts items with a warranty end into the four urgency lists as seen at `now`. */
export function expiringProducts(products: readonly Product[], now: Date): ExpiringProducts {
  const dated = products
    .filter((p): p is Product & { warrantyEndDate: Date } => p.warrantyEndDate !== null)
    .sort((a, b) => a.warrantyEndDate.getTime() - b.warrantyEndDate.getTime());
  const expired: Product[] = [];
  const thisMonth: Product[] = [];
  const nextMonth: Product[] = [];
  const nextSixMonths: Product[] = [];
  for (const product of dated) {
    const days = wholeDaysBetween(now, product.warrantyEndDate);
    if (product.warrantyEndDate.getTime() < now.getTime()) expired.push(product);
    if (days >= 0 && days <= 30) thisMonth.push(product);
    else if (days >= 31 && days <= 60) nextMonth.push(product);
    else if (days >= 61 && days <= 180) nextSixMonths.push(product);
  }
  return { expired, thisMonth, nextMonth, nextSixMonths };
}

/** Every item straight from the database; no view watches it, writes invalidate it. */
export const allProductsProvider: AsyncProvider<Product[]> = atomWithRefresh(() =>
  repository().getAllProducts(),
);

/** Warranties ending within 30 days, from the database; no view watches it, writes invalidate it. */
export const expiringWarrantiesProvider: AsyncProvider<Product[]> = atomWithRefresh(() =>
  repository().getExpiringWarranties(),
);

const details = new Map<string, AsyncProvider<Product | null>>();

/**
 * One item by id: null when there is no such row. Kept per id until
 * invalidated; the detail view watches `loadableOf(productDetailProvider(id))`.
 */
export function productDetailProvider(id: string): AsyncProvider<Product | null> {
  let provider = details.get(id);
  if (!provider) {
    provider = atomWithRefresh(() => repository().getProduct(id));
    details.set(id, provider);
  }
  return provider;
}

/** After a product under warranty was created or updated (the product entry screen). */
export async function afterWarrantyProductSaved(store: AppStore, saved: { id: string; isEdit: boolean }): Promise<void> {
  await productsStateNotifier(store).refresh();
  store.set(allProductsProvider);
  store.set(expiringWarrantiesProvider);
  if (saved.isEdit) store.set(productDetailProvider(saved.id));
}

/** After an item of another kind was created or updated (the typed entry screens). */
export async function afterTypedItemSaved(store: AppStore, saved: { id: string; isEdit: boolean }): Promise<void> {
  await productsStateNotifier(store).refresh();
  if (saved.isEdit) store.set(productDetailProvider(saved.id));
}

/** After an item was deleted (the detail view). */
export async function afterItemDeleted(store: AppStore): Promise<void> {
  await productsStateNotifier(store).refresh();
  store.set(allProductsProvider);
  store.set(expiringWarrantiesProvider);
}
