import type { Locator, Page } from 'playwright-core';

/** What every screen of the app shares: the page on top of the stack, the address, snack bars. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** The page on top of the app's page stack (the pages under it stay mounted, hidden). */
  get top(): Locator {
    return this.page.locator('[data-testid="page"][data-top="true"]');
  }

  get snackBar(): Locator {
    return this.page.getByTestId('snack-bar');
  }

  /** The path the address bar shows. */
  pathname(): string {
    return new URL(this.page.url()).pathname;
  }

  /** The text of the snack bar once one shows. */
  async snackText(): Promise<string | null> {
    await this.snackBar.waitFor();
    return this.snackBar.textContent();
  }

  /** The page shown for a path without a screen of its own. */
  get notFound(): Locator {
    return this.top.getByTestId('not-found-page');
  }
}

/** The first screen of every start. */
export class SplashPage extends AppPage {
  get root(): Locator {
    return this.page.getByTestId('splash-screen');
  }

  get wordMark(): Locator {
    return this.root.getByTestId('word-mark');
  }
}
