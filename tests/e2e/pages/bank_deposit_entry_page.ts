import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { AppPage } from './app_pages';

/** The fixed deposit entry screen. */
export class BankDepositEntryPage extends AppPage {
  get root(): Locator {
    return this.page.getByTestId('add-bank-deposit-screen');
  }

  field(placeholder: string): Locator {
    return this.root.getByPlaceholder(placeholder);
  }

  get tenure(): Locator {
    return this.root.getByTestId('tenure-row');
  }

  get certificatePreview(): Locator {
    return this.root.getByAltText('Picture');
  }

  async waitShown(): Promise<void> {
    await this.root.getByText('Add Fixed Deposit').waitFor();
  }

  /** Answers the file chooser the certificate row opens with `file`. */
  async chooseCertificate(file: string): Promise<void> {
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), this.root.getByLabel('Add FD Certificate').click()]);
    await chooser.setFiles(file);
  }

  /** Picks a day in a date row's dialog, `monthsAhead` months after the one it opens at. */
  async pickDay(row: string, monthsAhead: number, day: number): Promise<void> {
    await this.root.getByLabel(row, { exact: true }).click();
    const dialog = this.page.getByTestId('date-picker-dialog');
    await dialog.waitFor();
    for (let i = 0; i < monthsAhead; i++) {
      const header = dialog.locator('.MuiPickersCalendarHeader-label');
      const shown = await header.textContent();
      await dialog.getByRole('button', { name: 'Next month' }).click();
      await expect.poll(() => header.textContent()).not.toBe(shown);
    }
    // The month slides in; the one it replaces leaves the page.
    const cell = dialog.getByRole('gridcell', { name: String(day), exact: true });
    await expect.poll(() => cell.count()).toBe(1);
    await cell.click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async save(): Promise<void> {
    await this.root.getByText('Save', { exact: true }).click();
  }
}
