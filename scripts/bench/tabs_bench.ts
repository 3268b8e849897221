// The four tabs of the app as the shell builds it, with 10,000 stored items: the longest
// main-thread task (from the browser's trace) from the tap on a tab until its screen shows
// and has settled, the first visit of each tab and later visits alike.
import type { Page } from 'playwright-core';
import { MainShellPage, type MainTab } from '../../tests/e2e/pages';
import { withBenchBrowser } from './browser_harness';
import { items } from './home_bench';
import { longestMainThreadTask, reportLimit } from './measure';

const ROUNDS = 3;
/** After the screen shows: room for the work it starts (its list's first query, its first frames). */
const SETTLE_MS = 400;
const TABS: readonly { tab: MainTab; screen: string }[] = [
  { tab: 'Expiring', screen: 'expiring-screen' },
  { tab: 'Categories', screen: 'categories-screen' },
  { tab: 'Settings', screen: 'profile-screen' },
  { tab: 'Home', screen: 'home-screen' },
];

async function switchTo(page: Page, shell: MainShellPage, tab: MainTab, screen: string): Promise<number> {
  return longestMainThreadTask(page, async () => {
    await shell.select(tab);
    await page.locator(`[data-testid="page"][data-top="true"] [data-testid="${screen}"]`).waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
  });
}

export default async function bench(): Promise<void> {
  await withBenchBrowser('tabs', async ({ browser, shellWith }) => {
    const shell = await shellWith('items_10000', items(10_000));
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(shell.newStartUrl());
    await page.getByTestId('asset-row').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(500);
    const tabs = new MainShellPage(page);
    const longest = new Map<MainTab, number[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const { tab, screen } of TABS) longest.set(tab, [...(longest.get(tab) ?? []), await switchTo(page, tabs, tab, screen)]);
    }
    for (const { tab } of TABS) {
      const times = longest.get(tab)!;
      console.log(`switching to ${tab}: longest task per visit ${times.map((t) => t.toFixed(1)).join(', ')} ms`);
      reportLimit(`longest main-thread task switching to the ${tab} tab, 10,000 items`, Math.max(...times), 'ms', 100);
    }
    await context.close();
  });
}
