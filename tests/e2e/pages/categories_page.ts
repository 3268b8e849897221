import type { Locator } from 'playwright-core';
import { MainShellPage } from './main_shell_page';

/** The categories tab: the category tree, with its add, edit and delete actions. */
export class CategoriesPage extends MainShellPage {
  get screen(): Locator {
    return this.page.getByTestId('categories-screen');
  }

  get list(): Locator {
    return this.screen.getByTestId('categories-list');
  }

  get rows(): Locator {
    return this.screen.getByTestId('category-row');
  }

  get assetsTitle(): Locator {
    return this.screen.getByTestId('assets-title');
  }

  row(name: string): Locator {
    return this.screen.locator(`[data-name="${name}"]`);
  }

  get addCategoryButton(): Locator {
    return this.screen.getByRole('button', { name: 'Add Category' });
  }

  editButton(name: string): Locator {
    return this.screen.getByRole('button', { name: `Edit ${name}`, exact: true });
  }

  deleteButton(name: string): Locator {
    return this.screen.getByRole('button', { name: `Delete ${name}`, exact: true });
  }
}

/** The category entry: the screen at "/categories/add", or the same form in the edit dialog. */
export class CategoryEntryPage {
  constructor(readonly root: Locator) {}

  get name(): Locator {
    return this.root.getByRole('textbox');
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Save Category' }).click();
  }
}

/** One category's own screen. */
export class CategoryDetailPage {
  constructor(readonly root: Locator) {}

  get name(): Locator {
    return this.root.getByTestId('category-name');
  }

  get breadcrumb(): Locator {
    return this.root.getByTestId('category-breadcrumb');
  }

  get addItemButton(): Locator {
    return this.root.getByTestId('add-item-fab');
  }
}
