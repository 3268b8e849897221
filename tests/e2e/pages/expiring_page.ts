import type { Locator } from 'playwright-core';
import { MainShellPage } from './main_shell_page';

/** The expiring tab: warranty items in sections by urgency, or "All Clear". */
export class ExpiringPage extends MainShellPage {
  get screen(): Locator {
    return this.page.getByTestId('expiring-screen');
  }

  get cards(): Locator {
    return this.page.getByTestId('expiring-card');
  }

  card(id: string): Locator {
    return this.page.locator(`[data-testid="expiring-card"][data-id="${id}"]`);
  }

  get allClear(): Locator {
    return this.page.getByTestId('all-clear');
  }

  /** Each card as "section:item id", in order. */
  cardKeys(): Promise<string[]> {
    return this.cards.evaluateAll((els) => els.map((el) => `${(el as HTMLElement).dataset.kind}:${(el as HTMLElement).dataset.id}`));
  }
}
