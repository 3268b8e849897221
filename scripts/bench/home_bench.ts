// The home list in Chromium (the app as the shell builds it): from opening the app, its 2 s
// splash included, to the first rows with 10,000 stored items against 100, and from the
// shell's appearance to the first painted rows; then the longest main-thread task (from the
// browser's trace) while the 10,000-item list scrolls from top to bottom.
import type { Browser } from 'playwright-core';
import type { ShellServer } from '../../shell/server';
import { TrackableMetadata } from '../../src/features/items/models/trackable_metadata';
import { Product } from '../../src/features/items/models/product';
import { withBenchBrowser } from './browser_harness';
import { longestMainThreadTask, report, reportLimit } from './measure';

const RUNS = 5;
const WARMUP = 1;
const DAY = 86_400_000;
/**
 * Pixels scrolled a frame: 24,000 px/s at 60 frames a second, three times the fastest fling
 * Android lets a finger start (8,000 dp/s), kept up all the way down.
 */
const SCROLL_STEP = 400;

/** Stored items: products and bills, some with a warranty ending soon or gone, some with none. */
export function items(count: number): Product[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const bill = i % 4 === 3;
    return Product.create({
      id: `item-${i}`,
      name: `Item ${i} ${'with a longer name '.repeat(i % 3)}`.trim(),
      type: bill ? 'bill' : 'product',
      category: 'electronics',
      brand: i % 2 ? 'Brand' : null,
      purchaseDate: i % 5 ? new Date(now - (i % 700) * DAY) : null,
      warrantyEndDate: bill ? null : new Date(now + ((i % 400) - 100) * DAY),
      metadata: bill ? TrackableMetadata.bill({ vendor: 'Power', amount: 100 + i, dueDate: new Date(now + (i % 90) * DAY) }) : null,
      createdAt: new Date(now - i * 60_000),
      updatedAt: new Date(now),
    });
  });
}

interface OpenTimes {
  /** From the start of navigation to the first row. */
  readonly fromOpen: number;
  /** From the shell's first appearance to the first row. */
  readonly fromShell: number;
}

// Runs in the page before its own scripts: notes when the shell enters the page, and when the
// first frame holding a home row has been painted (the task after that frame's animation callback).
const WATCH = `(() => {
  const marks = (window.__benchMarks = {});
  const afterPaint = (key) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks[key] = performance.now());
      channel.port2.postMessage(0);
    });
  new MutationObserver(() => {
    if (marks.shell === undefined && document.querySelector('[data-testid="main-shell"]')) marks.shell = performance.now();
    if (marks.rowInPage === undefined && document.querySelector('[data-testid="asset-row"]')) {
      marks.rowInPage = performance.now();
      afterPaint('row');
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

async function openOnce(browser: Browser, shell: ShellServer): Promise<OpenTimes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await page.goto(shell.newStartUrl());
    await page.getByTestId('asset-row').first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => (window as unknown as { __benchMarks: { row?: number } }).__benchMarks.row !== undefined);
    const marks = await page.evaluate(() => (window as unknown as { __benchMarks: { shell: number; row: number } }).__benchMarks);
    return { fromOpen: marks.row, fromShell: marks.row - marks.shell };
  } finally {
    await context.close();
  }
}

// Runs in the page: scrolls the home list to its end, a fixed step per frame.
const SCROLL = `async (step) => {
  const list = document.querySelector('[data-testid="home-screen"]');
  const started = performance.now();
  let frames = 0;
  await new Promise((resolve) => {
    const tick = () => {
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve();
      list.scrollTop += step;
      frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const rows = document.querySelectorAll('[data-testid="asset-row"]');
  return { frames, ms: performance.now() - started, lastRow: rows[rows.length - 1]?.getAttribute('data-id'), rows: rows.length };
}`;

export default async function bench(): Promise<void> {
  await withBenchBrowser('home', async ({ browser, shellWith }) => {
    const open = (count: number) => shellWith(`items_${count}`, items(count));
    const small = await open(100);
    const large = await open(10_000);

    const times: Record<'small' | 'large', OpenTimes[]> = { small: [], large: [] };
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const a = await openOnce(browser, large);
      const b = await openOnce(browser, small);
      if (i >= WARMUP) {
        times.large.push(a);
        times.small.push(b);
      }
    }
    const median = (list: OpenTimes[], key: keyof OpenTimes) => list.map((t) => t[key]).sort((x, y) => x - y)[Math.floor(list.length / 2)];
    report('open to first home rows (2 s splash included), 10,000 vs 100 items', median(times.large, 'fromOpen'), median(times.small, 'fromOpen'), 2);
    // The list loads while the splash shows: the shell should open with its rows, whatever their number.
    report(
      'shell shown to first home rows painted, 10,000 vs 100 items',
      median(times.large, 'fromShell'),
      median(times.small, 'fromShell'),
      1.5,
    );

    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(large.newStartUrl());
    await page.getByTestId('asset-row').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(500);
    let scroll = { frames: 0, ms: 0, lastRow: '', rows: 0 };
    const longest = await longestMainThreadTask(page, async () => {
      scroll = await page.evaluate<typeof scroll>(`(${SCROLL})(${SCROLL_STEP})`);
    });
    if (scroll.lastRow !== 'item-9999') throw new Error(`the scroll ended at ${scroll.lastRow}, not the last item`);
    console.log(`scrolled 10,000 rows, ${SCROLL_STEP} px a frame: ${scroll.frames} frames in ${scroll.ms.toFixed(0)} ms, ${scroll.rows} rows in the page at the end`);
    reportLimit('longest main-thread task while scrolling 10,000 items', longest, 'ms', 50);
    await context.close();
  });
}
