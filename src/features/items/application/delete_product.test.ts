/*
 * Runs `deleteProduct` against a real test database and store holding two items. The three tests
 * cover a delete that works, a delete that fails and a reload that fails after a good delete.
 * Together they fix the rule that only the delete itself can make the call reject. Setup loads the
 * list into the store first, so that a later change in it comes from the reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { services } from '@/core/services/service_set';
import { DatabaseService } from '@/core/database/database_service';
import { createAppStore, type AppStore } from '@/core/state/store';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { ProductRepository } from '@/features/items/data/product_repository';
import { Product } from '@/features/items/models/product';
import { productRepositoryProvider, productsStateProvider } from '@/features/items/providers/product_providers';
import { deleteProduct } from './delete_product';

const NOW = new Date(2024, 5, 15, 9, 30);
let env: TestPlatform;
let db: SqliteConnection;
let store: AppStore;

beforeEach(async () => {
  env = installTestPlatform({ clock: fixedClock(NOW) });
  db = await DatabaseService.instance.database;
  store = createAppStore();
  const repository = new ProductRepository();
  for (const id of ['tv-1', 'tv-2']) {
    await repository.createProduct(Product.create({ id, name: `TV ${id}`, category: 'electronics', createdAt: NOW, updatedAt: NOW }));
  }
  // The list as a screen had it before the delete.
  await services().get(productRepositoryProvider).getAllProducts();
  // Reading the provider here makes the store build its list with both items. Without this, the
  // list could first be loaded after the delete and show the right ids even if nothing had been
  // reloaded.
  store.get(productsStateProvider);
});

afterEach(async () => {
  await db.close();
  env.dispose();
});

const ids = (sql: string) => db.query({ sql }).then((rows) => rows.map((row) => row.id));
/**
 * Gives the ids once data is there and otherwise the name of the state, so one helper can be
 * compared with ['tv-2'] or with 'hasError'.
 */
const listed = () => {
  const state = store.get(productsStateProvider);
  return state.state === 'hasData' ? state.data.map((p) => p.id) : state.state;
};

describe('deleting an item', () => {
  it('removes its row and full-text row, logs the delete and reloads the list', async () => {
    await deleteProduct('tv-1', { platform: env, repository: new ProductRepository(), store });
    expect(await ids('SELECT id FROM products')).toEqual(['tv-2']);
    expect(await ids('SELECT id FROM products_fts')).toEqual(['tv-2']);
    expect(await db.query({ sql: "SELECT entity_id FROM sync_log WHERE operation = 'delete'" })).toEqual([{ entity_id: 'tv-1' }]);
    expect(listed()).toEqual(['tv-2']);
  });

  it('fails when the delete fails, writing nothing', async () => {
    // The dependencies ask for `deleteProduct` alone, so this small object is enough. Its
    // rejection must reach the caller, because the delete is awaited outside the try block.
    const repository = { deleteProduct: async () => Promise.reject(new Error('database is locked')) };
    await expect(deleteProduct('tv-1', { platform: env, repository, store })).rejects.toThrow('database is locked');
    expect(await ids('SELECT id FROM products')).toEqual(['tv-1', 'tv-2']);
  });

  it('succeeds when only the reload after it fails; the list then holds the error', async () => {
    // The reload finds its repository through the service provider, while the delete uses the one
    // passed in. Replacing only the provider's repository therefore breaks the reload and leaves
    // the delete working.
    services().replace(productRepositoryProvider, new (class extends ProductRepository {
        override async getAllProducts(): Promise<Product[]> {
          throw new Error('reload failed');
        }
      })(),
    );
    // The row is gone by the time the reload fails, so the call still resolves and the failure
    // shows only as the state of the list.
    await expect(deleteProduct('tv-1', { platform: env, repository: new ProductRepository(), store })).resolves.toBeUndefined();
    expect(await ids('SELECT id FROM products')).toEqual(['tv-2']);
    expect(listed()).toBe('hasError');
  });
});
