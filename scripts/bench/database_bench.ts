// A 10,000-row query through the browser shell's bridge (from the built page, as the app's shell client calls it)
// against the same query on better-sqlite3 directly.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../setup.mjs';
import { startShell } from '../../shell/server';
import { CREATE_SCHEMA_STATEMENTS } from '../../src/core/database/schema';
import { medianMs, report } from './measure';

/**
 * The page script checks for 10000 rows with its own literal, so change both together.
 */
const ROWS = 10_000;
const QUERY = 'SELECT * FROM products ORDER BY created_at DESC';

export default async function bench(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plenvoy-bench-'));
  const shell = await startShell({ port: 0, dataDir, quiet: true });
  // The database lies in the shell's documents folder and is opened twice: here for seeding and
  // the direct query, and through the bridge by the page script.
  const file = path.join(shell.documentsDir, 'bench.db');
  const db = new Database(file);
  for (const sql of CREATE_SCHEMA_STATEMENTS) db.exec(sql);
  const insert = db.prepare(
    `INSERT INTO products (id, name, type, metadata, category, brand, model, price, purchase_date, warranty_end_date,
       notes, tags, created_at, updated_at) VALUES (?, ?, 'product', NULL, 'Electronics', 'Brand', 'Model X', 1500.5, ?, ?, ?, 'a,b', ?, ?)`,
  );
  // One transaction for all the inserts: committed one by one, 10,000 rows would take far longer
  // to seed.
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      // Each row is one minute newer than the last, so `created_at` has no ties and the descending
      // query returns the rows in reverse order of insertion, `id-9999` first.
      const t = 1_700_000_000_000 + i * 60_000;
      insert.run(`id-${i}`, `Item number ${i}`, t, t + 86_400_000 * 365, `Some notes for item ${i}`, t, t);
    }
  })();

  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args: ['--disable-gpu'] });
  try {
    const direct = await medianMs(() => db.prepare(QUERY).all());
    const page = await browser.newPage();
    await page.goto(shell.newStartUrl());
    // A meta element is never visible, and the default wait is for visibility, so this waits for
    // it to be attached. The page script reads its token from this element.
    await page.waitForSelector('meta[name="plenvoy-shell-token"]', { state: 'attached' });
    // The script text is wrapped as a function expression and called with its argument as JSON,
    // which quotes the path and the SQL correctly. It runs the query nine times, drops the first
    // two as warm-up and returns the median of the other seven, the fourth at index 3.
    // `PAGE_QUERIES` is declared below, which works because it is read only when `bench` is
    // called, after the module has loaded.
    const bridgeMs = await page.evaluate<number>(`(${PAGE_QUERIES})(${JSON.stringify({ path: file, sql: QUERY })})`);
    report(`${ROWS}-row query through the shell bridge`, bridgeMs, direct, 2);
  } finally {
    // The folder goes last, once the page, this connection and the shell that use the database in
    // it are closed.
    await browser.close();
    db.close();
    await shell.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs in the page, as text so no build step rewrites it: what the app's shell client does for a
// query (the bridge call, the answer parsed, rows made from columns and values), timed.
const PAGE_QUERIES = `async ({ path, sql }) => {
  const token = document.querySelector('meta[name="plenvoy-shell-token"]').content;
  const call = async (method, args) => {
    const response = await fetch('/__shell/rpc', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-plenvoy-token': token },
      body: JSON.stringify({ port: 'sqlite', method, args }),
    });
    const body = JSON.parse(await response.text());
    if (body.error) throw new Error(body.error.message);
    return body.result;
  };
  const { handle } = await call('open', { path });
  const times = [];
  for (let i = 0; i < 9; i++) {
    const start = performance.now();
    const { columns, values } = await call('query', { handle, sql, params: [] });
    const rows = values.map((row) => Object.fromEntries(columns.map((column, k) => [column, row[k]])));
    if (rows.length !== 10000) throw new Error('got ' + rows.length + ' rows');
    if (i >= 2) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}`;
