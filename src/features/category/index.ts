// What the rest of the app may use of the categories.
export { CategoryRepositories, CategoryRepository } from './data/category_repository';
export type { Category } from './models/category';
export { allCategoriesProvider, categoryRepositoryProvider } from './providers/category_providers';
export { AddCategoryScreenNew } from './presentation/screens/add_category_screen_new';
export { CategoriesScreen } from './presentation/screens/categories_screen';
export { CategoryDetailScreenNew } from './presentation/screens/category_detail_screen_new';
