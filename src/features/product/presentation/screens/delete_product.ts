import type { AppStore } from '../../../../core/state/store';
import { errorText } from '../../../../core/errors/error_text';
import { platform } from '../../../../platform';
import { afterItemDeleted, productRepositoryProvider } from '../../providers/product_providers';

/**
 * Deletes an item and reloads the shared list. Only the delete itself can
 * fail this: once the row is gone the item is deleted, and a reload that
 * fails afterwards shows as the list's own error on the tabs.
 */
export async function deleteProduct(store: AppStore, id: string): Promise<void> {
  // Its stored pictures stay on disk; the storage card's clean-up removes them.
  await store.get(productRepositoryProvider).deleteProduct(id);
  try {
    await afterItemDeleted(store);
  } catch (error) {
    platform().log.debug(`Warning: Failed to reload the items after a delete: ${errorText(error)}`);
  }
}
