// What the rest of the app may use of the categories.
export { CategoryRepositories, CategoryRepository } from './data/category_repository';
export type { Category } from './models/category';
export { allCategoriesProvider, categoryRepositoryProvider } from './providers/category_providers';
export { CategoriesScreen } from './presentation/screens/categories_screen';
