import { errorText } from '../../../../core/errors/error_text';
import type { AppStore } from '../../../../core/state/store';
import { platform } from '../../../../platform';
import type { CategoryRepository } from '../../data/category_repository';
import { Category } from '../../models/category';
import { allCategoriesProvider } from '../../providers/category_providers';

/** What the edit dialog stores when the category has no colour. */
export const DEFAULT_EDIT_COLOR = '#2196F3';

export type CreateCategoryOutcome =
  | { readonly kind: 'emptyName' }
  | { readonly kind: 'created'; readonly id: string }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Creates a top-level category from the entry screen's name and icon (its
 * stored text), then invalidates the category list. Nothing is written for a
 * name of blanks only.
 */
export async function createCategoryFromEntry(input: {
  readonly store: AppStore;
  readonly repository: CategoryRepository;
  readonly name: string;
  readonly icon: string;
}): Promise<CreateCategoryOutcome> {
  const name = input.name.trim();
  if (name === '') return { kind: 'emptyName' };
  try {
    const { clock, ids } = platform();
    const now = clock.now();
    const id = await input.repository.createCategory(
      Category.create({ id: ids.uuidV4(), name, icon: input.icon, sortOrder: 0, isSystemCategory: false, createdAt: now, updatedAt: now }),
    );
    allCategoriesProvider.invalidate(input.store);
    return { kind: 'created', id };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The edit dialog's message for the name field, or null when the name is valid. */
export function categoryNameError(text: string): string | null {
  return text.trim() === '' ? 'Please enter a name' : null;
}

/** The category as the edit dialog returns it: new name and icon, a colour, now as update time. */
export function editedCategory(category: Category, edit: { readonly name: string; readonly iconId: string }, now: Date): Category {
  return Category.create({
    ...category,
    name: edit.name.trim(),
    icon: edit.iconId,
    color: category.color ?? DEFAULT_EDIT_COLOR,
    updatedAt: now,
  });
}

/**
 * Runs one write of the categories tab (an edit or a delete). A failure is
 * logged and its message returned for a snack bar; either way the list is
 * invalidated, so the tab shows what is stored.
 */
export async function writeFromCategoriesTab(
  store: AppStore,
  failurePrefix: 'Failed to update category: ' | 'Failed to delete category: ',
  write: () => Promise<void>,
): Promise<string | null> {
  let failure: string | null = null;
  try {
    await write();
  } catch (error) {
    failure = `${failurePrefix}${errorText(error)}`;
    platform().log.debug(failure);
  }
  allCategoriesProvider.invalidate(store);
  return failure;
}
