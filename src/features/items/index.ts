// What other features and the app use of the items every kind shares; reach it only through here.
export * from './models/product';
export * from './models/product_category';
export * from './models/product_category_style';
export * from './models/trackable_metadata';
export * from './models/trackable_type';
export * from './models/trackable_type_style';
export * from './data/product_repository';
export * from './providers/product_providers';
export { LoadErrorPanel } from './presentation/widgets/load_error_panel';
