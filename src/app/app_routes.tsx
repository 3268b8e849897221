/*
 * Joins each route key's screen builder with its entry in `AppRouteDefinitions` to make the one
 * ordered table the router matches against. The mapped type on `screens` demands a builder for
 * every `AppRouteKey`, so a new key without a screen fails to compile. When a route matches, its
 * builder gets the route state and hands the screen its path parameter or extra value, if it takes
 * one. Screens wrapped in `lazyScreen` stay out of the first script as long as nothing loaded at
 * start imports their modules statically.
 */
import { SignInScreen, SplashScreen } from '@/features/auth';
import { MainShellScreen } from '@/features/home';
import { lazyScreen } from '@/core/router/lazy_screen';
import { AppRouteDefinitions, type AppRouteKey } from '@/core/router/route_paths';
import { extraAsText, type AppRoute } from '@/core/router/route_state';

// The splash, sign-in and home screens come with the app's first script; every
// other screen's code loads the first time its route opens.
const OnboardingScreen = lazyScreen(() => import('@/features/auth/screens').then((m) => m.OnboardingScreen));
/**
 * Names the same module as the onboarding screen above. A module is loaded and evaluated once, so
 * whichever of these auth screens opens first brings the code for the others with it.
 */
const SignUpScreen = lazyScreen(() => import('@/features/auth/screens').then((m) => m.SignUpScreen));
const EmailVerificationScreen = lazyScreen(() => import('@/features/auth/screens').then((m) => m.EmailVerificationScreen));
const ForgotPasswordScreen = lazyScreen(() => import('@/features/auth/screens').then((m) => m.ForgotPasswordScreen));
const ProductDetailScreen = lazyScreen(() => import('@/features/items/screens').then((m) => m.ProductDetailScreen));
const AddProductScreen = lazyScreen(() => import('@/features/product/screens').then((m) => m.AddProductScreen));
const SearchScreen = lazyScreen(() => import('@/features/items/screens').then((m) => m.SearchScreen));
const AddBankDepositScreen = lazyScreen(() => import('@/features/fixed_deposit/screens').then((m) => m.AddBankDepositScreen));
const AddInsuranceScreen = lazyScreen(() => import('@/features/insurance/screens').then((m) => m.AddInsuranceScreen));
const AddGovernmentDocumentScreen = lazyScreen(() => import('@/features/government_document/screens').then((m) => m.AddGovernmentDocumentScreen));
const AddMedicalScreen = lazyScreen(() => import('@/features/medical_record/screens').then((m) => m.AddMedicalScreen));
const AddBillScreen = lazyScreen(() => import('@/features/bill/screens').then((m) => m.AddBillScreen));
const AddCategoryScreenNew = lazyScreen(() => import('@/features/category/screens').then((m) => m.AddCategoryScreenNew));
const CategoryDetailScreenNew = lazyScreen(() => import('@/features/category/screens').then((m) => m.CategoryDetailScreenNew));
const SettingsScreen = lazyScreen(() => import('@/features/settings/screens').then((m) => m.SettingsScreen));
const NotificationSettingsScreen = lazyScreen(() => import('@/features/reminders/screens').then((m) => m.NotificationSettingsScreen));
const EditProfileScreen = lazyScreen(() => import('@/features/settings/screens').then((m) => m.EditProfileScreen));
/**
 * Loaded from the feature's index rather than a `screens` module. A static import of that index
 * from code in the first script would pull this screen into it as well.
 */
const FeedbackScreen = lazyScreen(() => import('@/features/feedback').then((m) => m.FeedbackScreen));
const ReferralDashboardScreen = lazyScreen(() => import('@/features/referral/screens').then((m) => m.ReferralDashboardScreen));
const ReferralHistoryScreen = lazyScreen(() => import('@/features/referral/screens').then((m) => m.ReferralHistoryScreen));

/**
 * The screen of every route. This is the one place a screen is plugged into
 * its route; the patterns and path builders live in `AppRouteDefinitions`.
 */
const screens: { readonly [K in AppRouteKey]: AppRoute['build'] } = {
  // The order of these builders has no effect on matching: the table below is built by walking the
  // keys of `AppRouteDefinitions`, and this object is only looked up by key.
  splash: () => <SplashScreen />,
  onboarding: () => <OnboardingScreen />,
  signIn: () => <SignInScreen />,
  signUp: () => <SignUpScreen />,
  // The email travels in the navigation's extra value, not in the path, so the address
  // "/email-verification" alone doesn't carry it.
  emailVerification: (state) => <EmailVerificationScreen email={extraAsText(state.extra)} />,
  forgotPassword: () => <ForgotPasswordScreen />,
  home: () => <MainShellScreen />,
  productDetail: (state) => <ProductDetailScreen id={state.params.id} />,
  addProduct: () => <AddProductScreen />,
  // Adding and editing share one component, and the `id` prop is the only difference:
  // "/edit-product/p-1" passes "p-1", while "/add-product" passes none. The deposit, insurance,
  // document, medical and bill pairs below work the same way, so a change to such a screen touches
  // two routes.
  editProduct: (state) => <AddProductScreen id={state.params.id} />,
  addBankDeposit: () => <AddBankDepositScreen />,
  editBankDeposit: (state) => <AddBankDepositScreen id={state.params.id} />,
  addInsurance: () => <AddInsuranceScreen />,
  editInsurance: (state) => <AddInsuranceScreen id={state.params.id} />,
  addGovernmentDocument: () => <AddGovernmentDocumentScreen />,
  editGovernmentDocument: (state) => <AddGovernmentDocumentScreen id={state.params.id} />,
  addMedical: () => <AddMedicalScreen />,
  editMedical: (state) => <AddMedicalScreen id={state.params.id} />,
  addBill: () => <AddBillScreen />,
  editBill: (state) => <AddBillScreen id={state.params.id} />,
  search: () => <SearchScreen />,
  // "/categories/add" also fits the pattern "/categories/:name", so this key has to stay ahead of
  // `categoriesDetail` in `AppRouteDefinitions`; otherwise the address would open a category
  // called "add".
  addCategory: () => <AddCategoryScreenNew />,
  categoryDetail: (state) => <CategoryDetailScreenNew name={state.params.name} />,
  // A second address for the same screen: "/category/Watches" and "/categories/Watches" both show
  // the category "Watches".
  categoriesDetail: (state) => <CategoryDetailScreenNew name={state.params.name} />,
  settings: () => <SettingsScreen />,
  notificationSettings: () => <NotificationSettingsScreen />,
  editProfile: () => <EditProfileScreen />,
  feedback: () => <FeedbackScreen />,
  referralDashboard: () => <ReferralDashboardScreen />,
  referralHistory: () => <ReferralHistoryScreen />,
};

/** The route table, in match order. */
export const appRoutes: readonly AppRoute[] = (Object.keys(AppRouteDefinitions) as AppRouteKey[]).map((key) => ({
  ...AppRouteDefinitions[key],
  build: screens[key],
}));
