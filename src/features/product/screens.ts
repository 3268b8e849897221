// The screens the route table loads on demand. They stay out of index.ts, so nothing
// the first screen loads pulls their code in.
export { AddProductScreen } from './presentation/screens/add_product_screen';
