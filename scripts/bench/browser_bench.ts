// What the browser benches share: shells over seeded data folders with one Chromium, and the
// longest main-thread task from the browser's own trace.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startShell, type ShellServer } from '../../shell/server';
import type { Product } from '../../src/features/product/models/product';
import { seedPreferences, seedProducts, signedInPreferences } from '../../tests/e2e/support/seed';
import { findChromium } from '../setup.mjs';

export interface BenchBrowser {
  readonly browser: Browser;
  /** A shell over a new data folder holding `products` and a signed-in user. */
  shellWith(name: string, products: readonly Product[]): Promise<ShellServer>;
}

/** Runs `body` with a headless Chromium and seeded shells, then closes them and removes their folders. */
export async function withBenchBrowser(prefix: string, body: (bench: BenchBrowser) => Promise<void>): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), `plenvoy-bench-${prefix}-`));
  const shells: ShellServer[] = [];
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args: ['--disable-gpu'] });
  try {
    await body({
      browser,
      async shellWith(name, products) {
        const dataDir = path.join(work, name);
        mkdirSync(dataDir, { recursive: true });
        seedPreferences(dataDir, signedInPreferences({ id: 'bench', name: 'Bench User' }));
        await seedProducts(dataDir, products);
        const shell = await startShell({ port: 0, dataDir, quiet: true });
        shells.push(shell);
        return shell;
      },
    });
  } finally {
    await browser.close();
    for (const shell of shells) await shell.close();
    rmSync(work, { recursive: true, force: true });
  }
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { name?: string };
}

/** The longest task on the page's main thread while `body` runs, from the browser's own trace. */
export async function longestMainThreadTask(page: Page, body: () => Promise<unknown>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (batch) => events.push(...(batch.value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await body();
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  if (tasks.length === 0) throw new Error('the trace holds no main-thread task');
  return Math.max(...tasks.map((e) => e.dur ?? 0)) / 1000;
}
