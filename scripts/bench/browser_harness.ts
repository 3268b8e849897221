// What the browser benches share: shells over seeded data folders with one Chromium.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startShell, type ShellServer } from '../../shell/server';
import type { Product } from '../../src/features/items/models/product';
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
