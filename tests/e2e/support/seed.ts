import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { DatabaseService } from '@/core/database/database_service';
// Straight from the modules, not the features' index files: the benches load this under plain
// Node, where the screens those files export (and their pictures) cannot load.
import { PreferenceKeys } from '@/features/auth/data/auth_service';
import { CategoryRepositories } from '@/features/category/data/category_repository';
import { services } from '@/core/services/service_set';
import { ProductRepository } from '@/features/items/data/product_repository';
import type { Product } from '@/features/items/models/product';
import { installTestPlatform } from '@/platform/test_platform';
import type { PreferenceValue } from '@/platform/preferences/contract';

/** Writes the shell's stored preferences (one JSON object) into a data folder before the shell starts. */
export function seedPreferences(dataDir: string, values: Record<string, PreferenceValue>): void {
  writeFileSync(path.join(dataDir, 'preferences.json'), `${JSON.stringify(values, null, 2)}\n`);
}

/** The stored keys of a signed-in user who has completed the introduction. */
export function signedInPreferences(user: { id: string; name: string; email?: string }): Record<string, PreferenceValue> {
  return {
    [PreferenceKeys.hasSeenOnboarding]: true,
    [PreferenceKeys.userId]: user.id,
    [PreferenceKeys.userName]: user.name,
    [PreferenceKeys.userEmail]: user.email ?? `${user.id}@example.test`,
  };
}

/**
 * Stores items in the shell's database file through the app's own database
 * service and repository (so our code creates the schema), then closes it.
 */
export async function seedProducts(dataDir: string, products: readonly Product[]): Promise<void> {
  installTestPlatform({}, dataDir);
  const db = await DatabaseService.instance.database;
  // A seeding connection need not wait for the disk after every row.
  await db.execute({ sql: 'PRAGMA synchronous = OFF' });
  const repository = new ProductRepository(DatabaseService.instance);
  for (const product of products) await repository.createProduct(product);
  await db.close();
}

/** Writes the default categories into the shell's database file before the shell starts. */
export async function seedDefaultCategories(dataDir: string): Promise<void> {
  installTestPlatform({}, dataDir);
  const db = await DatabaseService.instance.database;
  await services().get(CategoryRepositories).initializeDefaultCategories();
  await db.close();
}
