/*
 * Follows a signed-in user from the splash into the main shell and checks the home list, the
 * expiring tab, the fonts and the detail view. The watchers set up before the first page load feed
 * later tests: one flags an empty panel that showed even briefly, the other collects requests that
 * leave the shell's address. The page is loaded once, in the first test, and the rest carry on
 * from where the previous one left it, so their order matters. The last test reads what was
 * collected over the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items/models/trackable_metadata';
import { Product, type ProductInput } from '@/features/items';
import { appPages } from './pages';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, seedProducts, signedInPreferences } from './support/seed';

/**
 * Milliseconds in a day.
 */
const DAY = 86_400_000;
const now = Date.now();
/**
 * The age in minutes puts the creation time in the past, so a lower age means a newer item; fields
 * given by the caller override the defaults.
 */
const item = (fields: Partial<ProductInput> & { id: string; name: string }, age: number) =>
  Product.create({ category: 'electronics', createdAt: new Date(now - age * 60_000), updatedAt: new Date(now), ...fields });

/**
 * Each date lies an hour beyond a whole number of days. The TV, at 10 days and 1 hour, still has
 * more than ten full days left while the suite runs, and the fridge, at 5 days and 1 hour past,
 * stays between five and six. The lamp has no date, which gives the unknown status.
 */
const ITEMS = [
  item({ id: 'tv-1', name: 'Living room TV', brand: 'Sony', warrantyEndDate: new Date(now + 10 * DAY + 3_600_000) }, 1),
  item({ id: 'fridge-2', name: 'Fridge', warrantyEndDate: new Date(now - 5 * DAY - 3_600_000) }, 2),
  item({ id: 'bill-3', name: 'Power bill', type: 'bill', category: 'finance', metadata: TrackableMetadata.bill({ vendor: 'Power', amount: 900, dueDate: new Date(now + 2 * DAY + 3_600_000) }) }, 3),
  item({ id: 'lamp-4', name: 'Desk lamp' }, 4),
];

/** The faces the app bundles, each of which must really be loaded once the shell shows. */
const BUNDLED_FACES: readonly [string, number][] = [
  ['Manrope', 400],
  ['Manrope', 500],
  ['Manrope', 600],
  ['Manrope', 700],
  ['EB Garamond', 400],
  ['EB Garamond', 500],
  ['EB Garamond', 600],
  ['EB Garamond', 700],
];

// Runs in the page before its own scripts: notes whether the empty panel ever entered the page.
const WATCH_EMPTY_PANEL = `new MutationObserver(() => {
  if (document.querySelector('[data-testid="empty-state"]')) window.__emptyPanelShown = true;
}).observe(document, { childList: true, subtree: true })`;

describe('the main shell in the browser', () => {
  let app: E2eApp;
  let pages: ReturnType<typeof appPages>;
  const foreign: string[] = [];

  beforeAll(async () => {
    app = await launchApp({
      seed: async (dataDir) => {
        seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao' }));
        await seedProducts(dataDir, ITEMS);
      },
    });
    pages = appPages(app.page);
    // An init script takes effect from the next navigation, so it must be added before the first
    // test opens the page. The flag lives on the window and would be lost with a reload.
    await app.page.addInitScript(WATCH_EMPTY_PANEL);
    // Listening starts before the first navigation so that the page's very first requests are seen
    // too.
    app.page.on('request', (request) => {
      const url = request.url();
      // Data and blob URLs carry or point to content the page already has, so they do not count as
      // fetching from outside.
      if (!url.startsWith(app.shell.url) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
    });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('goes from the splash to the shell after two seconds when someone is signed in', async () => {
    const { page } = app;
    const { splash, shell } = pages;
    await page.goto(`${app.shell.url}/`);
    await splash.root.waitFor();
    const shown = Date.now();
    expect(splash.pathname()).toBe('/splash');
    // The word mark is white on the accent background.
    const colours = await splash.wordMark.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.closest('[data-testid="splash-screen"]')!).backgroundColor]);
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(194, 101, 42)']);
    await shell.waitShown();
    // `shown` is read after the splash was seen, which on a loaded machine can be a few hundred
    // milliseconds after it mounted; the floor only has to tell a two-second wait from none.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1500);
    expect(shell.pathname()).toBe('/');
    // One page means that the splash was replaced, not left lying under the shell.
    expect(await page.locator('[data-testid="page"]').count()).toBe(1);
  });

  it('lists the stored items on the home tab with their status, without showing the empty panel first', async () => {
    const { home } = pages;
    await expect.poll(() => home.rows.count()).toBe(4);
    // The greeting uses the first word of the stored name "Asha Rao".
    await expect.poll(() => home.greeting.textContent()).toBe('Hello, Asha');
    // The list was loaded while the splash showed.
    expect(await app.page.evaluate(() => (window as { __emptyPanelShown?: boolean }).__emptyPanelShown ?? false)).toBe(false);
    // A user without a picture gets the bundled person picture, and it loads.
    expect(await home.avatar.getAttribute('data-state')).toBe('picture');
    // The width stays 0 until the picture has been decoded, and also when it is broken.
    await expect.poll(() => home.avatar.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The rows come newest first, which here is the order of ITEMS.
    expect(await home.rowStatuses()).toEqual([
      ['tv-1', 'EXPIRING IN 10 DAYS'],
      ['fridge-2', 'EXPIRED 5 DAYS AGO'],
      ['bill-3', 'EXPIRING IN 2 DAYS'],
      ['lamp-4', 'UNKNOWN STATUS'],
    ]);
  });

  it('shows the warranty items on the expiring tab in the bundled serif, and a tap opens the item\'s detail view', async () => {
    const { page } = app;
    const { expiring } = pages;
    await expiring.select('Expiring');
    await expiring.screen.waitFor();
    // Each key joins the card's group and the item's id. The bill has a due date but no warranty,
    // and the lamp has neither, so both are absent.
    await expect.poll(() => expiring.cardKeys()).toEqual(['expired:fridge-2', 'thisMonth:tv-1']);
    // This reads the font list the style asks for, not the font that was drawn; the test of the
    // bundled faces below covers the loading.
    const titleFont = await page.getByText('Expiring Soon').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(titleFont.startsWith('"EB Garamond"')).toBe(true);

    await expiring.card('tv-1').click();
    await expiring.top.getByTestId('product-detail').waitFor();
    expect(expiring.pathname()).toBe('/product/tv-1');

    // Back returns to the same tab.
    await page.goBack();
    await expect.poll(() => expiring.pathname()).toBe('/');
    // The path is "/" whichever tab is open, so the selected tab has to be checked by itself.
    expect(await expiring.selected('Expiring')).toBe(true);
  });

  it('has really loaded every bundled face', async () => {
    // Loading a face by its exact weight must give that face from the bundle, not a fallback.
    const faces = await app.page.evaluate(async (wanted) => {
      const out: string[] = [];
      for (const [family, weight] of wanted) {
        // Gives the faces that match the request, after loading them, or an empty list when none
        // does.
        const loaded = await document.fonts.load(`${weight} 16px "${family}"`, 'Aa');
        const exact = loaded.filter((face) => face.family.replaceAll('"', '') === family && face.weight === String(weight));
        // The length is checked first because every() is true for an empty list.
        out.push(`${family} ${weight}: ${exact.length > 0 && exact.every((face) => face.status === 'loaded') ? 'loaded' : 'missing'}`);
      }
      return out;
    }, BUNDLED_FACES);
    expect(faces).toEqual(BUNDLED_FACES.map(([family, weight]) => `${family} ${weight}: loaded`));
  });

  it('opens a home row in its detail view', async () => {
    const { home } = pages;
    // The expiring tab was left selected, so the home tab has to be chosen again.
    await home.select('Home');
    await home.row('bill-3').click();
    await home.top.getByTestId('product-detail').waitFor();
    expect(home.pathname()).toBe('/product/bill-3');
  });

  // Kept last, since it judges the requests and console lines gathered by the tests before it.
  it('fetched nothing from outside the shell and warned of nothing deprecated', () => {
    expect(foreign).toEqual([]);
    expect(app.console.filter((line) => /deprecated/i.test(line))).toEqual([]);
  });
});
