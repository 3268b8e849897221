/*
 * Adds a fixed deposit through the screens as a user would, then compares the stored row, the
 * picture file and the home tab with what was entered. The single test is one continuous path, so
 * each step relies on the screen the previous one left. The database and files are read directly
 * from the shell's folders while the app is still running.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { halvesPicture, pictureFacts } from '../../src/testing/images';
import { appPages } from './pages';
import { launchApp, type E2eApp } from './support/harness';
import { colourDistance, darkestPixel } from './support/pixels';
import { seedPreferences, signedInPreferences } from './support/seed';

describe('adding a fixed deposit from the product screen’s kind chips', () => {
  let app: E2eApp;
  let pages: ReturnType<typeof appPages>;
  let outside: string;
  let certificate: string;

  beforeAll(async () => {
    // The chosen file lives outside the app's folder, as it would on a user's disk.
    outside = mkdtempSync(path.join(tmpdir(), 'plenvoy-pictures-'));
    certificate = path.join(outside, 'FD certificate.jpg');
    // Larger than the screen's bounds: the picker brings it within 1024 × 1024.
    writeFileSync(certificate, await halvesPicture({ width: 3000, height: 2000 }));
    // launchApp runs the seed before it starts the shell, so the first page load already finds a
    // signed-in user who has finished the introduction.
    app = await launchApp({ seed: (dataDir) => seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao' })) });
    pages = appPages(app.page);
  });

  afterAll(async () => {
    await app?.close();
    // Closing the app removes only its own temporary data folder, so the folder of the chosen
    // picture is deleted here.
    rmSync(outside, { recursive: true, force: true });
  });

  it('saves the deposit, returns to the product screen with its input and the message, and lists it on the home tab', async () => {
    const { home, productEntry, bankDepositEntry: deposit } = pages;
    await app.page.goto(`${app.shell.url}/`);
    await home.waitShown();
    await home.addButton.click();
    // This text is never saved; it is there to show, after the deposit is stored, that the product
    // screen kept its input.
    await productEntry.name.fill('Half-typed product');
    await productEntry.kindChip('Bank Deposit').click();
    await deposit.waitShown();

    // Hints show in the muted colour (120, 112, 106), the multi-line Notes as much as the one-line fields.
    for (const hint of ['Bank Name *', 'Notes']) expect(colourDistance(await darkestPixel(deposit.field(hint)), [120, 112, 106])).toBeLessThanOrEqual(24);

    await deposit.chooseCertificate(certificate);
    await deposit.certificatePreview.waitFor();
    await deposit.field('Bank Name *').fill('SBI');
    await deposit.field('Principal Amount *').fill('50000');
    await deposit.field('Interest Rate (%)*').fill('7.1');
    await deposit.pickDay('Deposit Date *', 0, 1);
    await deposit.pickDay('Maturity Date *', 3, 15);
    // textContent joins the label and the value without a space, hence "Tenure3 months". Either 3
    // or 4 is accepted.
    await expect.poll(() => deposit.tenure.textContent()).toMatch(/^Tenure(3|4) months$/);
    await deposit.save();

    await expect.poll(() => deposit.snackBar.textContent()).toBe('Fixed Deposit added successfully');
    expect(await deposit.root.count()).toBe(0);
    expect(await productEntry.name.inputValue()).toBe('Half-typed product');

    // A second, read-only connection sees what the app has committed without being able to alter
    // it.
    const db = new Database(path.join(app.shell.documentsDir, 'plenvoy.db'), { readonly: true });
    const rows = db.prepare('SELECT name, type, category, metadata, receipt_image_path FROM products').all() as {
      name: string;
      type: string;
      category: string;
      metadata: string;
      receipt_image_path: string;
    }[];
    const imageRows = db.prepare('SELECT COUNT(*) AS n FROM image_storage').get();
    // Both results are already in memory, so a failing expectation below leaves no connection
    // open.
    db.close();
    expect(rows.map(({ name, type, category }) => ({ name, type, category }))).toEqual([{ name: 'SBI FD', type: 'bankDeposit', category: 'finance' }]);
    // The picture is kept as the picker's copy in the data folder, not sent through the image pipeline.
    expect(path.dirname(rows[0].receipt_image_path)).toBe(path.join(app.shell.dataDir, 'cache', 'image_picker'));
    expect(existsSync(rows[0].receipt_image_path)).toBe(true);
    // Fitting 3000 × 2000 into 1024 × 1024 scales by 1024 / 3000, and 2000 × 0.3413 gives 682.7,
    // rounded to 683.
    expect(await pictureFacts(rows[0].receipt_image_path)).toMatchObject({ format: 'jpeg', width: 1024, height: 683 });
    expect(imageRows).toEqual({ n: 0 });
    const maturity = new Date((JSON.parse(rows[0].metadata) as { maturityDate: string }).maturityDate);
    // Counted from the stored maturity date, so the expected status follows the day the test runs.
    // Whole days are then cut to 30-day months: 100 days left would read as 3 months.
    const daysLeft = Math.trunc((maturity.getTime() - Date.now()) / 86_400_000);

    // Leaving the product screen by cancel must not store the half-typed product: the list
    // expected next has exactly one row.
    await productEntry.cancel();
    await expect.poll(() => home.rows.allTextContents()).toEqual([expect.stringContaining('SBI FD')]);
    expect(await home.rows.getByTestId('asset-status').textContent()).toBe(`ACTIVE FOR ${Math.trunc(daysLeft / 30)} MONTHS`);
  });
});
