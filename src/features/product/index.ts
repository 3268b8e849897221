// What other features and the app use of the product feature; reach it only through here.
export * from './models/product';
export * from './models/product_category';
export * from './models/product_category_style';
export * from './data/product_repository';
export * from './providers/product_providers';
export { AddProductScreen } from './presentation/screens/add_product_screen';
export { ProductDetailScreen } from './presentation/screens/product_detail_screen';
export { SearchScreen } from './presentation/screens/search_screen';
export { LoadErrorPanel } from './presentation/widgets/load_error_panel';
