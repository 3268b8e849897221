// Page objects of the app's screens: tests say what they do on a screen, these say where it is.
import type { Page } from 'playwright-core';
import { AppPage, SplashPage } from './app_pages';
import { BankDepositEntryPage } from './bank_deposit_entry_page';
import { CategoriesPage, CategoryDetailPage, CategoryEntryPage } from './categories_page';
import { ExpiringPage } from './expiring_page';
import { HomePage } from './home_page';
import { MainShellPage } from './main_shell_page';
import { MigrationFailurePage } from './migration_failure_page';
import { ProductEntryPage } from './product_entry_page';
import { ProfilePage, ReferralDashboardPage } from './profile_pages';

export {
  AppPage,
  BankDepositEntryPage,
  CategoriesPage,
  CategoryDetailPage,
  CategoryEntryPage,
  ExpiringPage,
  HomePage,
  MainShellPage,
  MigrationFailurePage,
  ProductEntryPage,
  ProfilePage,
  ReferralDashboardPage,
  SplashPage,
};
export type { MainTab } from './main_shell_page';
export type { PictureChoice, PictureRowLabel } from './product_entry_page';
export type { ProfileMenuRow } from './profile_pages';

/** Every page object over one browser page. */
export function appPages(page: Page) {
  return {
    app: new AppPage(page),
    splash: new SplashPage(page),
    shell: new MainShellPage(page),
    home: new HomePage(page),
    expiring: new ExpiringPage(page),
    productEntry: new ProductEntryPage(page),
    bankDepositEntry: new BankDepositEntryPage(page),
    categories: new CategoriesPage(page),
    profile: new ProfilePage(page),
    referralDashboard: new ReferralDashboardPage(page),
    /** The category entry screen on top of the page stack. */
    categoryEntry: new CategoryEntryPage(page.locator('[data-testid="page"][data-top="true"]').getByTestId('add-category-screen')),
    /** The category form in the edit dialog. */
    categoryDialog: new CategoryEntryPage(page.getByTestId('add-category-dialog')),
    migrationFailure: new MigrationFailurePage(page),
    categoryDetail: new CategoryDetailPage(page.locator('[data-testid="page"][data-top="true"]').getByTestId('category-detail-screen')),
  };
}
