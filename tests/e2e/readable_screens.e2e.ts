/*
 * Checks in a real browser what only layout can show: long words staying inside a narrow screen,
 * the fonts in use, text selection during a drag, and button texts as rendered. The first suite
 * seeds a user, a product and a backup list with an unbreakable word, opens the views and measures
 * them with `overflowing` and `pageWidth`. The second launches its own app on an old database with
 * a failure flag beside it, because that start-up state would keep the other views from showing.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixturePath } from '../fixtures/databases/fixture_data';
import { Product } from '@/features/items';
import { appPages } from './pages';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, seedProducts, signedInPreferences } from './support/seed';

const DAY = 86_400_000;
/**
 * Read once, so that the seeded dates are all offsets from the same instant.
 */
const now = Date.now();
/** 160 characters without a blank: nowhere for the line to break but inside the word. */
const LONG = 'Supercalifragilistic'.repeat(8);

/**
 * What under `root` reaches past the viewport's sides: elements by their box,
 * and texts by where their glyphs are laid out (a word that does not break
 * runs out of a box that itself fits), as "what: left..right" lines. A text
 * cut with an ellipsis is inside; so is what lies in a row that `sideways`
 * names (one that scrolls sideways by design).
 */
async function overflowing(page: Page, root: Locator, sideways?: string): Promise<string[]> {
  // With no viewport set the width is 0, so visible content would be reported as outside and the
  // check fails instead of passing unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  // The callback runs inside the browser and cannot see this function's variables, so the width
  // and the selector are handed over as its argument.
  return root.evaluate(
    (element, { viewport, sideways }) => {
      const out: string[] = [];
      // Boxes without an area are skipped, and half a pixel is allowed for fractional layout: with
      // a viewport of 412, a right edge of 412.4 passes and one of 412.6 is reported.
      const outside = (box: DOMRect) => box.width > 0 && box.height > 0 && (box.left < -0.5 || box.right > viewport + 0.5);
      // The climb starts at the parent and ends with `element` itself. A text is therefore excused
      // by the box that cuts it, while that box must still fit on its own. For `element` the loop
      // does not run at all, so the root is never excused.
      const exempt = (node: Node) => {
        for (let el = node.parentElement; el && el !== element.parentElement; el = el.parentElement) {
          if (sideways && el.matches(sideways)) return true;
          if (getComputedStyle(el).textOverflow === 'ellipsis') return true;
        }
        return false;
      };
      // `querySelectorAll` yields descendants only, so the root is added by hand.
      for (const el of [element, ...element.querySelectorAll('*')]) {
        const box = el.getBoundingClientRect();
        if (outside(box) && !exempt(el)) out.push(`${el.tagName.toLowerCase()}.${el.getAttribute('data-testid') ?? ''}: ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
      const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        // A text node has no box of its own; a range around its contents gives the rectangle of
        // the laid-out glyphs, over all their lines if the text wraps.
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        // The first 24 characters are enough to find the text in a failure message.
        if (outside(box) && !exempt(node)) out.push(`"${(node.textContent ?? '').slice(0, 24)}": ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
      return out;
    },
    { viewport: width, sideways },
  );
}

/**
 * Width of the whole document's content, which also grows through something outside the element
 * that `overflowing` was given.
 */
const pageWidth = (page: Page) => page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);

describe('long texts, fonts and drags on a phone-sized screen', () => {
  let app: E2eApp;
  let documents: string;

  beforeAll(async () => {
    app = await launchApp({
      seed: async (dataDir) => {
        // Assigned while seeding, since the data directory is only known once the launch hands it
        // over.
        documents = path.join(dataDir, 'documents');
        seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: LONG, email: `${LONG}@example.test` }));
        await seedProducts(dataDir, [
          Product.create({
            id: 'long-1',
            name: LONG,
            category: 'electronics',
            brand: LONG,
            model: LONG,
            serialNumber: LONG,
            purchasedFrom: LONG,
            price: 123456789,
            purchaseDate: new Date(now - 30 * DAY),
            warrantyEndDate: new Date(now + 20 * DAY),
            notes: LONG,
            createdAt: new Date(now - DAY),
            updatedAt: new Date(now),
          }),
        ]);
        // Two listed backups: the older one's path is a folder with a file in it, which cannot be deleted.
        const backups = path.join(documents, 'migration_backups');
        const stuck = path.join(backups, `${LONG}.db`);
        // `recursive` also creates `documents` and the backups folder, so the metadata file below
        // has a place to go.
        mkdirSync(stuck, { recursive: true });
        writeFileSync(path.join(stuck, 'inside'), 'x');
        // Only the path and the time differ between the two entries. No file is created for
        // `newest.db`; it exists in the metadata alone.
        const entry = (backupPath: string, timestamp: string) => ({ backupPath, oldVersion: 2, newVersion: 10, timestamp, fileSize: 1024, checksum: '0'.repeat(64) });
        writeFileSync(
          path.join(documents, 'migration_backup_metadata.json'),
          JSON.stringify([entry(stuck, '2024-01-01T10:00:00.000'), entry(path.join(backups, 'newest.db'), '2024-02-01T10:00:00.000')]),
        );
      },
    });
  });

  afterAll(async () => {
    await app?.close();
  });

  // Columns: the name in the test title, the path to open, the test id of the view, and a selector
  // for a row that may scroll sideways. Only the home tab has such a row; `undefined` switches
  // that exemption off.
  it.each([
    ['the detail view', '/product/long-1', 'product-detail', undefined],
    ['the home tab', '/', 'home-screen', '[aria-label="Filter by kind"]'],
    ['search', '/search', 'search-screen', undefined],
  ])('keeps %s with 160-character words inside the screen', async (_screen, location, testId, sideways) => {
    const { page } = app;
    await page.goto(`${app.shell.url}${location}`);
    const view = appPages(page).app.top.getByTestId(testId);
    await view.waitFor({ timeout: 15_000 });
    // An empty or loading view would pass the overflow check without proving anything, so the long
    // word has to be on screen first. Its first 40 characters suffice for the match.
    await expect.poll(() => view.getByText(LONG.slice(0, 40)).count()).toBeGreaterThan(0);
    // Comparing with an empty list, and not just its length, prints the offending boxes when the
    // test fails.
    expect(await overflowing(page, view, sideways)).toEqual([]);
    expect(await pageWidth(page)).toBeLessThanOrEqual(412);
  });

  it('keeps the backup clean-up error with a long path inside the screen', async () => {
    const { page } = app;
    const { shell, profile } = appPages(page);
    await page.goto(`${app.shell.url}/`);
    await shell.waitShown();
    await shell.select('Settings');
    await profile.row('Clear Migration Backups').click();
    // The confirmation and the error are both dialogs, so each is found by its accessible name.
    await page.getByRole('dialog', { name: 'Clear Migration Backups?' }).getByRole('button', { name: 'Delete' }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.waitFor();
    // Makes sure the message really carries the long path before its layout is measured.
    expect(await error.textContent()).toContain(LONG);
    expect(await overflowing(page, error)).toEqual([]);
    // The profile tab under it shows the long name and address inside the screen too.
    await error.getByRole('button', { name: 'OK' }).click();
    // The profile tab is measured only after the dialog has gone.
    await error.waitFor({ state: 'detached' });
    expect(await overflowing(page, profile.root)).toEqual([]);
    expect(await pageWidth(page)).toBeLessThanOrEqual(412);
  });

  it('draws the referral balance and statistics in Manrope, and a mouse drag that refreshes selects nothing', async () => {
    const { page } = app;
    const { referralDashboard } = appPages(page);
    await page.goto(`${app.shell.url}/referral/dashboard`);
    // The code's arrival is the sign that the dashboard has its data, so the figures can be read
    // next.
    await expect.poll(() => referralDashboard.code.textContent(), { timeout: 10_000 }).toMatch(/^[A-Z0-9]{6}$/);
    // The computed family is a list with optional quotes; only its first name is kept, so
    // `"Manrope", sans-serif` becomes `Manrope`.
    const families = await referralDashboard.root
      .locator('[data-testid="credit-balance"], [data-testid="stat-value"]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim()));
    // The five entries also fix the number of elements: a missing or additional figure fails the
    // comparison too.
    expect(families).toEqual(['Manrope', 'Manrope', 'Manrope', 'Manrope', 'Manrope']);

    // Pull the balance card down with the mouse, well past the refresh distance.
    const box = await referralDashboard.root.getByTestId('credit-balance').boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here also narrows the
    // type for the lines below.
    if (!box) throw new Error('The balance is not shown');
    const area = referralDashboard.root.getByTestId('referral-dashboard');
    // The drag begins just inside the card's left edge at half height and ends at its right edge,
    // so it sweeps across the text as a selecting drag would.
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    // The steps split the way into several move events, so the page sees a gradual pull and not a
    // single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
    await page.mouse.move(box.x + box.width, box.y + 300, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => area.getAttribute('data-refreshing')).toBe('true');
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });
});

// Needs its own launch because the failure state must be on disk before the app first starts.
describe('the migration failure screen in the browser', () => {
  let app: E2eApp;

  beforeAll(async () => {
    app = await launchApp({
      seed: (dataDir) => {
        const documents = path.join(dataDir, 'documents');
        mkdirSync(documents, { recursive: true });
        // The app gets a copy, so the shared fixture stays as it is whatever happens to the
        // database.
        copyFileSync(fixturePath(7), path.join(documents, 'plenvoy.db'));
        // The versions in the flag's name and in its text agree with the version 7 database copied
        // above.
        writeFileSync(path.join(documents, 'migration_failed_v7_to_v10.flag'), 'timestamp: 2024-03-05T14:30:00.000\noldVersion: 7\nnewVersion: 10\n');
      },
    });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows its button texts as written', async () => {
    const { page } = app;
    const failure = appPages(page).migrationFailure;
    await page.goto(`${app.shell.url}/`);
    await failure.waitShown();
    // `innerText` gives the text as rendered, including a CSS `text-transform`, while
    // `textContent` would hide capitals added by a style.
    const shown = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()));
    expect(await shown(failure.root.getByRole('button'))).toEqual(['Retry Migration', 'Contact Support']);

    await failure.retryButton.click();
    const restart = page.getByRole('dialog', { name: 'Restart Required' });
    await restart.waitFor();
    expect(await shown(restart.getByRole('button'))).toEqual(['Exit App']);
  });
});
