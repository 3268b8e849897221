import { SplashScreen } from '../../features/auth/presentation/screens/splash_screen';
import { MainShellScreen } from '../../features/home/presentation/screens/main_shell_screen';
import { AddProductScreen } from '../../features/product/presentation/screens/add_product_screen';
import { ProductDetailScreen } from '../../features/product/presentation/screens/product_detail_screen';
import { SearchScreen } from '../../features/product/presentation/screens/search_screen';
import { NotFoundPage } from './not_found_page';
import type { AppRoute, RouteState } from './route_state';

/** The row of a screen that is not in the app yet: the not-found page. */
const notBuilt = (state: RouteState) => <NotFoundPage location={state.location} />;

/**
 * The route table, in match order: the first pattern that matches wins.
 * This is the one place a screen is plugged into its row.
 * "/categories/add" stands before "/categories/:name", so it never opens a category named "add".
 */
export const appRoutes: readonly AppRoute[] = [
  { path: '/splash', name: 'splash', build: () => <SplashScreen /> },
  { path: '/onboarding', name: 'onboarding', build: notBuilt },
  { path: '/sign-in', name: 'sign-in', build: notBuilt },
  { path: '/sign-up', name: 'sign-up', build: notBuilt },
  // The extra value is the address to show: extraAsText(state.extra).
  { path: '/email-verification', name: 'email-verification', build: notBuilt },
  { path: '/forgot-password', name: 'forgot-password', build: notBuilt },
  { path: '/', name: 'home', build: () => <MainShellScreen /> },
  { path: '/product/:id', name: 'product-detail', build: (state) => <ProductDetailScreen id={state.params.id} /> },
  { path: '/add-product', name: 'add-product', build: () => <AddProductScreen /> },
  { path: '/edit-product/:id', name: 'edit-product', build: (state) => <AddProductScreen id={state.params.id} /> },
  { path: '/add-bank-deposit', name: 'add-bank-deposit', build: notBuilt },
  { path: '/edit-bank-deposit/:id', name: 'edit-bank-deposit', build: notBuilt },
  { path: '/add-insurance', name: 'add-insurance', build: notBuilt },
  { path: '/edit-insurance/:id', name: 'edit-insurance', build: notBuilt },
  { path: '/add-government-document', name: 'add-government-document', build: notBuilt },
  { path: '/edit-government-document/:id', name: 'edit-government-document', build: notBuilt },
  { path: '/add-medical', name: 'add-medical', build: notBuilt },
  { path: '/edit-medical/:id', name: 'edit-medical', build: notBuilt },
  { path: '/add-bill', name: 'add-bill', build: notBuilt },
  { path: '/edit-bill/:id', name: 'edit-bill', build: notBuilt },
  { path: '/search', name: 'search', build: () => <SearchScreen /> },
  { path: '/categories/add', name: 'add-category', build: notBuilt },
  // Both category rows build the same screen with the name: state.params.name.
  { path: '/category/:name', name: 'category-detail', build: notBuilt },
  { path: '/categories/:name', name: 'categories-detail', build: notBuilt },
  { path: '/settings', name: 'settings', build: notBuilt },
  { path: '/settings/notifications', name: 'notification-settings', build: notBuilt },
  { path: '/settings/edit-profile', name: 'edit-profile', build: notBuilt },
  { path: '/feedback', name: 'feedback', build: notBuilt },
  { path: '/referral/dashboard', name: 'referral-dashboard', build: notBuilt },
  { path: '/referral/history', name: 'referral-history', build: notBuilt },
];
