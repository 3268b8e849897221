// What other features and the app use of the product feature; reach it only through here.
export * from './models/product';
export * from './models/product_category';
export * from './models/product_category_style';
export * from './data/product_repository';
export * from './providers/product_providers';
export { LoadErrorPanel } from './presentation/widgets/load_error_panel';
