/*
 * Checks the shell from outside the app: loading the page must create the database file on disk,
 * and the bridge endpoint must answer only requests that carry both the page's token and the
 * shell's own origin. The tests share one app and run in order, since the second reads the token
 * from the page that the first has loaded.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, type E2eApp } from './support/harness';

describe('the browser shell', () => {
  let app: E2eApp;

  beforeAll(async () => {
    app = await launchApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('opens the app and creates the database at version 10', async () => {
    await app.page.goto(`${app.shell.url}/`);
    await app.page.getByTestId('app-root').waitFor();
    expect(await app.page.title()).toBe('Plenvoy');

    const file = path.join(app.shell.documentsDir, 'plenvoy.db');
    expect(existsSync(file)).toBe(true);
    // Opened read-only so that the check cannot alter a file the running shell may still be using.
    const db = new Database(file, { readonly: true });
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(10);
    } finally {
      db.close();
    }
  });

  it('refuses bridge calls without the token or from another origin', async () => {
    const call = (headers: Record<string, string>) =>
      fetch(`${app.shell.url}/__shell/rpc`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ port: 'files', method: 'documentsDirectory' }),
      });
    // The right origin without a token gives 401, and a valid token with a foreign origin gives
    // 403, so neither is enough alone.
    expect((await call({ origin: app.shell.url })).status).toBe(401);
    const token = await app.page.locator('meta[name="plenvoy-shell-token"]').getAttribute('content');
    expect((await call({ origin: 'http://evil.example', 'x-plenvoy-token': token! })).status).toBe(403);
    const ok = await call({ origin: app.shell.url, 'x-plenvoy-token': token! });
    expect(ok.status).toBe(200);
    expect((await ok.json()).result).toBe(app.shell.documentsDir);
  });
});
