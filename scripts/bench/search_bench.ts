// The search screen in Chromium (the app as the shell builds it), 10,000 stored items against
// 100: the time from each keystroke of a 10-letter query to the next painted frame of the
// updated grid, and the longest main-thread task (from the browser's trace) while the query
// is typed into the 10,000-item list.
import type { Browser, Page } from 'playwright-core';
import type { ShellServer } from '../../shell/server';
import { PRODUCT_CATEGORIES } from '../../src/features/items/models/product_category';
import { Product } from '../../src/features/items/models/product';
import { withBenchBrowser } from './browser_harness';
import { longestMainThreadTask, report, reportLimit } from './measure';

const RUNS = 5;
const DAY = 86_400_000;
const QUERY = 'television';
/** Between keystrokes: a fast typist, and room for each keystroke's frame. */
const KEY_DELAY_MS = 120;
const WORDS = ['television', 'telephone', 'tablet', 'toaster', 'tent', 'telescope', 'laptop', 'kettle', 'television stand', 'watch'];

function items(count: number): Product[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) =>
    Product.create({
      id: `item-${i}`,
      name: `${WORDS[i % WORDS.length]} ${i}`,
      category: PRODUCT_CATEGORIES[i % PRODUCT_CATEGORIES.length],
      brand: i % 2 ? 'Brand' : null,
      model: i % 3 ? `M-${i}` : null,
      price: i % 4 ? 1000 + i : null,
      purchasedFrom: i % 5 ? 'Store' : null,
      purchaseDate: new Date(now - (i % 700) * DAY),
      warrantyEndDate: i % 6 ? new Date(now + ((i % 400) - 100) * DAY) : null,
      createdAt: new Date(now - i * 60_000),
      updatedAt: new Date(now),
    }),
  );
}

// Runs in the page: notes, for every input event of the search field, the time from the
// event to the frame painted once the grid shows that query's results.
const WATCH = `(() => {
  const latencies = (window.__searchLatencies = []);
  let latest = 0;
  window.addEventListener('input', (event) => {
    const start = event.timeStamp;
    const query = event.target.value.toLowerCase();
    const run = ++latest;
    const check = () => {
      if (run !== latest) return;
      const shown = document.querySelector('[data-top="true"] [data-query]');
      if (shown && shown.getAttribute('data-query') === query) setTimeout(() => latencies.push(performance.now() - start), 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})()`;

async function openSearch(browser: Browser, shell: ShellServer): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await page.goto(shell.newStartUrl());
  await page.getByTestId('search-box').click({ timeout: 120_000 });
  await page.getByTestId('product-card').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(500);
  return page;
}

/** Types the query one key at a time, then empties the field; the latencies of those keys. */
async function typeQuery(page: Page): Promise<number[]> {
  await page.evaluate(() => ((window as unknown as { __searchLatencies: number[] }).__searchLatencies.length = 0));
  await page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
  await page.waitForTimeout(KEY_DELAY_MS);
  const latencies = await page.evaluate(() => [...(window as unknown as { __searchLatencies: number[] }).__searchLatencies]);
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByTestId('search-field').focus();
  await page.waitForTimeout(200);
  if (latencies.length !== QUERY.length) throw new Error(`saw ${latencies.length} keystrokes, not ${QUERY.length}`);
  return latencies;
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

export default async function bench(): Promise<void> {
  await withBenchBrowser('search', async ({ browser, shellWith }) => {
    const start = (count: number) => shellWith(`items_${count}`, items(count));
    const large = await openSearch(browser, await start(10_000));
    const small = await openSearch(browser, await start(100));

    // One warm-up query each, then the runs in turns.
    await typeQuery(large);
    await typeQuery(small);
    const times = { large: [] as number[], small: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      times.large.push(...(await typeQuery(large)));
      times.small.push(...(await typeQuery(small)));
    }
    report('keystroke to updated search grid, 10,000 vs 100 items', median(times.large), median(times.small), 3);
    console.log(`slowest keystroke to frame: ${Math.max(...times.large).toFixed(1)} ms with 10,000 items, ${Math.max(...times.small).toFixed(1)} ms with 100`);

    let shown = 0;
    const longest = await longestMainThreadTask(large, async () => {
      await large.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
      await large.waitForTimeout(KEY_DELAY_MS);
      shown = await large.getByTestId('product-card').count();
    });
    if (shown === 0) throw new Error(`"${QUERY}" showed no card`);
    reportLimit(`longest main-thread task while typing "${QUERY}" over 10,000 items`, longest, 'ms', 50);
  });
}
