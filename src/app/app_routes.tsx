import { EmailVerificationScreen, ForgotPasswordScreen, OnboardingScreen, SignInScreen, SignUpScreen, SplashScreen } from '@/features/auth';
import { AddBillScreen } from '@/features/bill';
import { AddBankDepositScreen, AddInsuranceScreen } from '@/features/financial';
import { AddGovernmentDocumentScreen } from '@/features/government';
import { AddCategoryScreenNew, CategoryDetailScreenNew } from '@/features/category';
import { FeedbackScreen } from '@/features/feedback';
import { MainShellScreen } from '@/features/home';
import { AddMedicalScreen } from '@/features/medical';
import { AddProductScreen, ProductDetailScreen, SearchScreen } from '@/features/product';
import { ReferralDashboardScreen, ReferralHistoryScreen } from '@/features/referral';
import { NotificationSettingsScreen } from '@/features/reminders/screens';
import { EditProfileScreen, SettingsScreen } from '@/features/settings/screens';
import { AppRouteDefinitions, type AppRouteKey } from '@/core/router/route_paths';
import { extraAsText, type AppRoute } from '@/core/router/route_state';

/**
 * The screen of every route. This is the one place a screen is plugged into
 * its route; the patterns and path builders live in `AppRouteDefinitions`.
 */
const screens: { readonly [K in AppRouteKey]: AppRoute['build'] } = {
  splash: () => <SplashScreen />,
  onboarding: () => <OnboardingScreen />,
  signIn: () => <SignInScreen />,
  signUp: () => <SignUpScreen />,
  emailVerification: (state) => <EmailVerificationScreen email={extraAsText(state.extra)} />,
  forgotPassword: () => <ForgotPasswordScreen />,
  home: () => <MainShellScreen />,
  productDetail: (state) => <ProductDetailScreen id={state.params.id} />,
  addProduct: () => <AddProductScreen />,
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
  addCategory: () => <AddCategoryScreenNew />,
  categoryDetail: (state) => <CategoryDetailScreenNew name={state.params.name} />,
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
