// Page objects of the app's screens: tests say what they do on a screen, these say where it is.
import type { Page } from 'playwright-core';
import { AppPage, SplashPage } from './app_pages';
import { ExpiringPage } from './expiring_page';
import { HomePage } from './home_page';
import { MainShellPage } from './main_shell_page';
import { ProductEntryPage } from './product_entry_page';

export { AppPage, ExpiringPage, HomePage, MainShellPage, ProductEntryPage, SplashPage };
export type { MainTab } from './main_shell_page';
export type { PictureChoice, PictureRowLabel } from './product_entry_page';

/** Every page object over one browser page. */
export function appPages(page: Page) {
  return {
    app: new AppPage(page),
    splash: new SplashPage(page),
    shell: new MainShellPage(page),
    home: new HomePage(page),
    expiring: new ExpiringPage(page),
    productEntry: new ProductEntryPage(page),
  };
}
