// The screens the route table loads on demand. They stay out of index.ts, so nothing
// the first screen loads pulls their code in.
export { ProductDetailScreen } from './presentation/screens/product_detail_screen';
export { SearchScreen } from './presentation/screens/search_screen';
