import type { Locator, Page } from 'playwright-core';

/** The stand-alone screen shown after a failed database upgrade. */
export class MigrationFailurePage {
  readonly root: Locator;
  readonly details: Locator;
  readonly retryButton: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('migration-failure-screen');
    this.details = page.getByTestId('migration-failure-details');
    this.retryButton = page.getByRole('button', { name: 'Retry Migration' });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15_000 });
  }

  /** Retries, confirms the restart dialog's flag removal and leaves the app through "Exit App". */
  async retryAndExit(beforeExit: () => void | Promise<void> = () => undefined): Promise<void> {
    await this.retryButton.click();
    const restart = this.page.getByRole('dialog', { name: 'Restart Required' });
    await restart.waitFor();
    await beforeExit();
    await restart.getByRole('button', { name: 'Exit App' }).click();
  }
}
