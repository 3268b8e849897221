/*
 * Gives tests the main shell's tabs and add button, and serves as the base class for the page
 * objects of single tabs, which inherit its wait and tab selection.
 */
import type { Locator } from 'playwright-core';
import { AppPage } from './app_pages';

export type MainTab = 'Home' | 'Expiring' | 'Categories' | 'Settings';

/** The shell at "/": four tabs over the bottom bar, and the add button. */
export class MainShellPage extends AppPage {
  get root(): Locator {
    return this.page.getByTestId('main-shell');
  }

  get addButton(): Locator {
    return this.page.getByTestId('add-button');
  }

  tab(name: MainTab): Locator {
    return this.page.getByRole('tab', { name });
  }

  async waitShown(timeout = 10_000): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  async select(name: MainTab): Promise<void> {
    await this.tab(name).click();
  }

  async selected(name: MainTab): Promise<boolean> {
    // The attribute is text, so "false" must not count as truthy; a missing one gives false.
    return (await this.tab(name).getAttribute('aria-selected')) === 'true';
  }
}
