import { asyncProvider, type AsyncProvider } from '../../../core/state/async_provider';
import { atom } from '../../../core/state/store';
import { CategoryRepository } from '../data/category_repository';
import type { Category } from '../models/category';

/** The one repository of the category table; screens read it for writes. */
export const categoryRepositoryProvider = atom<CategoryRepository>(new CategoryRepository());

/**
 * Every category, by sort order and name. Kept for the life of the store
 * until a screen invalidates it after a write or a pull-to-refresh.
 */
export const allCategoriesProvider: AsyncProvider<Category[]> = asyncProvider((get) =>
  get(categoryRepositoryProvider).getAllCategories(),
);
