// The screens the route table loads on demand. They stay out of index.ts, so nothing
// the first screen loads pulls their code in.
export { AddCategoryScreenNew } from './presentation/screens/add_category_screen_new';
export { CategoryDetailScreenNew } from './presentation/screens/category_detail_screen_new';
