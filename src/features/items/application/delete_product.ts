import { errorText } from '@/core/errors/error_text';
import type { AppStore } from '@/core/state/store';
import type { Platform } from '@/platform';
import type { ProductRepository } from '@/features/items/data/product_repository';
import { afterItemDeleted } from '@/features/items/providers/product_providers';

export interface DeleteProductDeps {
  readonly platform: Pick<Platform, 'log'>;
  readonly repository: Pick<ProductRepository, 'deleteProduct'>;
  /** The store whose lists are refreshed after the delete. */
  readonly store: AppStore;
}

/**
 * Deletes an item and reloads the shared list. Only the delete itself can
 * fail this: once the row is gone the item is deleted, and a reload that
 * fails afterwards shows as the list's own error on the tabs.
 */
export async function deleteProduct(id: string, deps: DeleteProductDeps): Promise<void> {
  // Its stored pictures stay on disk; the storage card's clean-up removes them.
  await deps.repository.deleteProduct(id);
  try {
    await afterItemDeleted(deps.store);
  } catch (error) {
    deps.platform.log.debug(`Warning: Failed to reload the items after a delete: ${errorText(error)}`);
  }
}
