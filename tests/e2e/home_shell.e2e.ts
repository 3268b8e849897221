import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/core/models/trackable_metadata';
import { Product, type ProductInput } from '@/features/product';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, seedProducts, signedInPreferences } from './support/seed';

const DAY = 86_400_000;
const now = Date.now();
const item = (fields: Partial<ProductInput> & { id: string; name: string }, age: number) =>
  Product.create({ category: 'electronics', createdAt: new Date(now - age * 60_000), updatedAt: new Date(now), ...fields });

const ITEMS = [
  item({ id: 'tv-1', name: 'Living room TV', brand: 'Sony', warrantyEndDate: new Date(now + 10 * DAY + 3_600_000) }, 1),
  item({ id: 'fridge-2', name: 'Fridge', warrantyEndDate: new Date(now - 5 * DAY - 3_600_000) }, 2),
  item({ id: 'bill-3', name: 'Power bill', type: 'bill', category: 'finance', metadata: TrackableMetadata.bill({ vendor: 'Power', amount: 900, dueDate: new Date(now + 2 * DAY + 3_600_000) }) }, 3),
  item({ id: 'lamp-4', name: 'Desk lamp' }, 4),
];

describe('the main shell in the browser', () => {
  let app: E2eApp;
  const foreign: string[] = [];

  beforeAll(async () => {
    app = await launchApp({
      seed: async (dataDir) => {
        seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao' }));
        await seedProducts(dataDir, ITEMS);
      },
    });
    app.page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(app.shell.url) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
    });
  });

  afterAll(async () => {
    await app?.close();
  });

  const top = () => app.page.locator('[data-testid="page"][data-top="true"]');

  it('goes from the splash to the shell after two seconds when someone is signed in', async () => {
    const { page } = app;
    // The page notes when each screen appears, so a busy machine's late polling cannot shorten the wait seen.
    await page.addInitScript(() => {
      const marks: Record<string, number> = ((window as unknown as { __marks: Record<string, number> }).__marks = {});
      new MutationObserver(() => {
        for (const id of ['splash-screen', 'main-shell']) {
          if (marks[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) marks[id] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${app.shell.url}/`);
    await page.getByTestId('splash-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/splash');
    await page.getByTestId('main-shell').waitFor({ timeout: 10_000 });
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    expect(marks['main-shell'] - marks['splash-screen']).toBeGreaterThanOrEqual(1900);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.locator('[data-testid="page"]').count()).toBe(1);
  });

  it('lists the stored items on the home tab with their status', async () => {
    const { page } = app;
    await expect.poll(() => page.getByTestId('asset-row').count()).toBe(4);
    await expect.poll(() => page.getByTestId('greeting').textContent()).toBe('Hello, Asha');
    const rows = await page.getByTestId('asset-row').evaluateAll((els) =>
      els.map((el) => [el.getAttribute('data-id'), el.querySelector('[data-testid="asset-status"]')?.textContent]),
    );
    expect(rows).toEqual([
      ['tv-1', 'EXPIRING IN 10 DAYS'],
      ['fridge-2', 'EXPIRED 5 DAYS AGO'],
      ['bill-3', 'EXPIRING IN 2 DAYS'],
      ['lamp-4', 'UNKNOWN STATUS'],
    ]);
  });

  it("shows the warranty items on the expiring tab in the bundled serif, and a tap opens the item's detail view", async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Expiring' }).click();
    await page.getByTestId('expiring-screen').waitFor();
    const cards = page.getByTestId('expiring-card');
    await expect.poll(() => cards.evaluateAll((els) => els.map((el) => `${el.dataset.kind}:${el.dataset.id}`))).toEqual([
      'expired:fridge-2',
      'thisMonth:tv-1',
    ]);
    expect(await page.evaluate(() => document.fonts.check('700 16px "EB Garamond"') && document.fonts.check('400 16px "Manrope"'))).toBe(true);
    const titleFont = await page.getByText('Expiring Soon').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(titleFont.startsWith('"EB Garamond"')).toBe(true);

    await page.locator('[data-testid="expiring-card"][data-id="tv-1"]').click();
    await top().getByTestId('product-detail').waitFor();
    expect(new URL(page.url()).pathname).toBe('/product/tv-1');

    // Back returns to the same tab.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    expect(await page.getByRole('tab', { name: 'Expiring' }).getAttribute('aria-selected')).toBe('true');
  });

  it('opens a home row in its detail view', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.locator('[data-testid="asset-row"][data-id="bill-3"]').click();
    await top().getByTestId('product-detail').waitFor();
    expect(new URL(page.url()).pathname).toBe('/product/bill-3');
  });

  it('fetched nothing from outside the shell', () => {
    expect(foreign).toEqual([]);
  });
});
