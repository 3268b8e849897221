import { errorText } from '@/core/errors/error_text';
import type { AppStore } from '@/core/state/store';
import type { Platform } from '@/platform';
import type { CategoryRepository } from '@/features/category/data/category_repository';
import { Category } from '@/features/category/models/category';
import { allCategoriesProvider } from '@/features/category/providers/category_providers';

/** What the edit dialog stores when the category has no colour (a stored text, not a colour the app draws). */
// eslint-disable-next-line no-restricted-syntax
export const DEFAULT_EDIT_COLOR = '#2196F3';

/** What the entry screen holds when "Save Category" is pressed. */
export interface NewCategoryDraft {
  /** As typed; trimmed here. */
  readonly name: string;
  /** The stored text of the chosen icon. */
  readonly icon: string;
}

export interface CategoryWriteDeps {
  readonly platform: Pick<Platform, 'ids' | 'clock' | 'log'>;
  readonly repository: CategoryRepository;
  /** The store whose category list is invalidated after the write. */
  readonly store: AppStore;
}

/**
 * Creates a top-level category from the entry screen and invalidates the
 * category list; returns the stored id. A failed write throws and leaves the list as it was.
 */
export async function saveNewCategory(draft: NewCategoryDraft, deps: CategoryWriteDeps): Promise<string> {
  const now = deps.platform.clock.now();
  const id = await deps.repository.createCategory(
    Category.create({ id: deps.platform.ids.uuidV4(), name: draft.name.trim(), icon: draft.icon, sortOrder: 0, isSystemCategory: false, createdAt: now, updatedAt: now }),
  );
  deps.store.set(allCategoriesProvider);
  return id;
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

/** Stores the edit dialog's result; the failure's snack-bar text, or null. */
export function updateCategoryFromTab(category: Category, deps: CategoryWriteDeps): Promise<string | null> {
  return writeFromTab('Failed to update category: ', () => deps.repository.updateCategory(category), deps);
}

/** Deletes a category and its direct children; the failure's snack-bar text, or null. */
export function deleteCategoryFromTab(category: Category, deps: CategoryWriteDeps): Promise<string | null> {
  return writeFromTab('Failed to delete category: ', () => deps.repository.deleteCategory(category.id), deps);
}

/**
 * One write of the categories tab. A failure is logged and its text
 * returned; either way the list is invalidated, so the tab shows what is stored.
 */
async function writeFromTab(failurePrefix: string, write: () => Promise<void>, deps: CategoryWriteDeps): Promise<string | null> {
  let failure: string | null = null;
  try {
    await write();
  } catch (error) {
    failure = `${failurePrefix}${errorText(error)}`;
    deps.platform.log.debug(failure);
  }
  deps.store.set(allCategoriesProvider);
  return failure;
}
