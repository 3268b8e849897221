import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { halvesPicture } from '../../src/test_images';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, signedInPreferences } from './support/seed';

describe('adding a fixed deposit from the product screen’s kind chips', () => {
  let app: E2eApp;
  let page: Page;
  let outside: string;
  let certificate: string;

  beforeAll(async () => {
    // The chosen file lives outside the app's folder, as it would on a user's disk.
    outside = mkdtempSync(path.join(tmpdir(), 'plenvoy-pictures-'));
    certificate = path.join(outside, 'FD certificate.jpg');
    writeFileSync(certificate, await halvesPicture({ width: 600, height: 400 }));
    app = await launchApp({ seed: (dataDir) => seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao' })) });
    page = app.page;
  });

  afterAll(async () => {
    await app?.close();
    rmSync(outside, { recursive: true, force: true });
  });

  const depositScreen = () => page.getByTestId('add-bank-deposit-screen');
  const productScreen = () => page.getByTestId('add-product-screen');

  /** Picks a day in the date dialog, `monthsAhead` months after the one it opens at. */
  async function pickDay(row: string, monthsAhead: number, day: number) {
    await depositScreen().getByLabel(row, { exact: true }).click();
    const dialog = page.getByTestId('date-picker-dialog');
    await dialog.waitFor();
    for (let i = 0; i < monthsAhead; i++) {
      const header = dialog.locator('.MuiPickersCalendarHeader-label');
      const shown = await header.textContent();
      await dialog.getByRole('button', { name: 'Next month' }).click();
      await expect.poll(() => header.textContent()).not.toBe(shown);
    }
    // The month slides in; the one it replaces leaves the page.
    await expect.poll(() => dialog.getByRole('gridcell', { name: String(day), exact: true }).count()).toBe(1);
    await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  it('saves the deposit, returns to the product screen with its input and the message, and lists it on the home tab', async () => {
    await page.goto(`${app.shell.url}/`);
    await page.getByTestId('main-shell').waitFor({ timeout: 10_000 });
    await page.getByTestId('add-button').click();
    await page.getByPlaceholder('Product Name').fill('Half-typed product');
    await page.getByRole('button', { name: 'Bank Deposit' }).click();
    await depositScreen().getByText('Add Fixed Deposit').waitFor();

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), depositScreen().getByLabel('Add FD Certificate').click()]);
    await chooser.setFiles(certificate);
    await depositScreen().getByAltText('Picture').waitFor();
    await page.getByPlaceholder('Bank Name *').fill('SBI');
    await page.getByPlaceholder('Principal Amount *').fill('50000');
    await page.getByPlaceholder('Interest Rate (%)*').fill('7.1');
    await pickDay('Deposit Date *', 0, 1);
    await pickDay('Maturity Date *', 3, 15);
    await expect.poll(() => depositScreen().getByTestId('tenure-row').textContent()).toMatch(/^Tenure(3|4) months$/);
    await depositScreen().getByText('Save', { exact: true }).click();

    await expect.poll(() => page.getByTestId('snack-bar').textContent()).toBe('Fixed Deposit added successfully');
    expect(await depositScreen().count()).toBe(0);
    expect(await page.getByPlaceholder('Product Name').inputValue()).toBe('Half-typed product');

    const db = new Database(path.join(app.shell.documentsDir, 'plenvoy.db'), { readonly: true });
    const rows = db.prepare('SELECT name, type, category, metadata, receipt_image_path FROM products').all() as {
      name: string;
      type: string;
      category: string;
      metadata: string;
      receipt_image_path: string;
    }[];
    const imageRows = db.prepare('SELECT COUNT(*) AS n FROM image_storage').get();
    db.close();
    expect(rows.map(({ name, type, category }) => ({ name, type, category }))).toEqual([{ name: 'SBI FD', type: 'bankDeposit', category: 'finance' }]);
    // The picture is kept as the picker's copy in the data folder, not sent through the image pipeline.
    expect(path.dirname(rows[0].receipt_image_path)).toBe(path.join(app.shell.dataDir, 'cache', 'image_picker'));
    expect(existsSync(rows[0].receipt_image_path)).toBe(true);
    expect(imageRows).toEqual({ n: 0 });
    const maturity = new Date((JSON.parse(rows[0].metadata) as { maturityDate: string }).maturityDate);
    const daysLeft = Math.trunc((maturity.getTime() - Date.now()) / 86_400_000);

    await productScreen().getByRole('button', { name: 'Cancel' }).click();
    const row = page.getByTestId('asset-row');
    await expect.poll(() => row.allTextContents()).toEqual([expect.stringContaining('SBI FD')]);
    expect(await row.getByTestId('asset-status').textContent()).toBe(`ACTIVE FOR ${Math.trunc(daysLeft / 30)} MONTHS`);
  });
});
