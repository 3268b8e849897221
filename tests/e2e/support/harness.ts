import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../../../scripts/setup.mjs';
import { startShell, type ShellServer } from '../../../shell/server';

export interface E2eApp {
  readonly shell: ShellServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Messages the page wrote to its console. */
  readonly console: string[];
  close(): Promise<void>;
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A shell serving the built app on a free port with a new temporary data folder, and Chromium with one page holding the shell's session. */
export async function launchApp(
  options: { dataDir?: string; seed?: (dataDir: string) => void | Promise<void>; authEmulatorHost?: string } = {},
): Promise<E2eApp> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'plenvoy-e2e-'));
  await options.seed?.(dataDir);
  const shell = await startShell({ port: 0, dataDir, quiet: true, authEmulatorHost: options.authEmulatorHost });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set PLENVOY_CHROMIUM');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  // Spend a start key as opening the printed address would: the context then holds the session cookie.
  const start = await context.request.get(shell.newStartUrl(), { headers: { accept: 'text/html' }, maxRedirects: 0 });
  if (start.status() !== 303) throw new Error(`The start address answered ${start.status()}`);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return {
    shell,
    browser,
    context,
    page,
    console: consoleLines,
    async close() {
      await browser.close();
      await shell.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
