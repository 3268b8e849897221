import { services, type ServiceKey } from '@/core/services/service_set';
import { atom, unwrap, type Atom, atomWithRefresh, type AsyncProvider, type Loadable } from '@/core/state/store';
import { CategoryRepositories, type CategoryRepository } from '@/features/category/data/category_repository';
import type { Category } from '@/features/category/models/category';

/** The one repository of the category table, from the service set; screens read it for writes. */
export const categoryRepositoryProvider: ServiceKey<CategoryRepository> = CategoryRepositories;

/**
 * Every category, by sort order and name. Kept for the life of the store
 * until a screen invalidates it after a write or a pull-to-refresh.
 */
export const allCategoriesProvider: AsyncProvider<Category[]> = atomWithRefresh(() =>
  services().get(categoryRepositoryProvider).getAllCategories(),
);

const settledCategories = atom(async (get): Promise<Loadable<Category[]>> => {
  try {
    return { state: 'hasData', data: await get(allCategoriesProvider) };
  } catch (error) {
    return { state: 'hasError', error };
  }
});

/**
 * The list as the categories tab shows it: loading only before the first
 * result; while a fetch after an invalidation runs, the previous list or error stays.
 */
export const shownCategoriesProvider: Atom<Loadable<Category[]>> = unwrap(settledCategories, (previous) => previous ?? { state: 'loading' });
