import type { Locator } from 'playwright-core';
import { AppPage } from './app_pages';

/** The stand-alone screen shown after a failed database upgrade. */
export class MigrationFailurePage extends AppPage {
  get root(): Locator {
    return this.page.getByTestId('migration-failure-screen');
  }

  /** The box with the two versions and the failure time. */
  get details(): Locator {
    return this.page.getByTestId('migration-failure-details');
  }

  get retryButton(): Locator {
    return this.page.getByRole('button', { name: 'Retry Migration' });
  }

  async waitShown(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  /** Retries, and once the restart dialog shows (after `beforeExit`), leaves the app through "Exit App". */
  async retryAndExit(beforeExit: () => void | Promise<void> = () => undefined): Promise<void> {
    await this.retryButton.click();
    const restart = this.page.getByRole('dialog', { name: 'Restart Required' });
    await restart.waitFor();
    await beforeExit();
    await restart.getByRole('button', { name: 'Exit App' }).click();
  }
}
