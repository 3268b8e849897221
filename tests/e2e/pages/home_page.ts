import type { Locator } from 'playwright-core';
import { MainShellPage } from './main_shell_page';

/** The home tab: greeting, filter chips and the list of every item with its status. */
export class HomePage extends MainShellPage {
  get list(): Locator {
    return this.page.getByTestId('home-screen');
  }

  get greeting(): Locator {
    return this.page.getByTestId('greeting');
  }

  get avatar(): Locator {
    return this.list.getByTestId('avatar');
  }

  get rows(): Locator {
    return this.page.getByTestId('asset-row');
  }

  row(id: string): Locator {
    return this.page.locator(`[data-testid="asset-row"][data-id="${id}"]`);
  }

  /** The panel shown in place of the rows when there is no item. */
  get emptyState(): Locator {
    return this.page.getByTestId('empty-state');
  }

  /** Each shown row as [item id, status text], in list order. */
  rowStatuses(): Promise<[string | null, string | null | undefined][]> {
    return this.rows.evaluateAll((els) =>
      els.map((el): [string | null, string | null | undefined] => [
        el.getAttribute('data-id'),
        el.querySelector('[data-testid="asset-status"]')?.textContent,
      ]),
    );
  }
}
