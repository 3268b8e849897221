/*
 * Starts one shell with a Chromium page and checks from outside what it creates, whom it answers
 * and what it pushes. The tests share the app launched in beforeAll, whose browser context already
 * holds the session cookie. They run in order, and the bridge test reads the token from the page
 * that the first test left open. The last test opens a separate context, because it needs a
 * browser without that cookie.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, type E2eApp } from './support/harness';

describe('the browser shell', () => {
  let app: E2eApp;

  beforeAll(async () => {
    app = await launchApp();
  });

  afterAll(async () => {
    // When launchApp throws, app stays undefined, and the optional call keeps this hook from
    // adding a second error to the first.
    await app?.close();
  });

  it('opens the app and creates the database at version 10', async () => {
    await app.page.goto(`${app.shell.url}/`);
    await app.page.getByTestId('app-root').waitFor();
    expect(await app.page.title()).toBe('Plenvoy');

    const file = path.join(app.shell.documentsDir, 'plenvoy.db');
    expect(existsSync(file)).toBe(true);
    // Opened read-only, the check can neither create a missing file nor change the schema version
    // it is about to read.
    const db = new Database(file, { readonly: true });
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(10);
    } finally {
      db.close();
    }
  });

  it('answers bridge calls from its own page only: the token alone, held by another process, is refused', async () => {
    const token = await app.page.locator('meta[name="plenvoy-shell-token"]').getAttribute('content');
    const body = JSON.stringify({ port: 'files', method: 'documentsDirectory' });
    // Node's fetch does not share the browser context's cookies, so this request has the right
    // origin and token but no session.
    const fromNode = await fetch(`${app.shell.url}/__shell/rpc`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: app.shell.url, 'x-plenvoy-token': token! },
      body,
    });
    expect(fromNode.status).toBe(401);
    // The same body and token sent from inside the page succeed, because a same-origin fetch also
    // carries the context's cookie.
    const fromPage = await app.page.evaluate(
      async ({ token, body }) => {
        const res = await fetch('/__shell/rpc', { method: 'POST', headers: { 'content-type': 'application/json', 'x-plenvoy-token': token }, body });
        return { status: res.status, body: await res.json() };
      },
      { token: token!, body },
    );
    expect(fromPage).toEqual({ status: 200, body: { result: app.shell.documentsDir } });
  });

  it('delivers what the Node side publishes to the open page', async () => {
    await app.page.goto(`${app.shell.url}/`);
    await app.page.getByTestId('app-root').waitFor();
    // A stream of the page's own, on the push route with the page's token.
    await app.page.evaluate(async () => {
      const token = document.querySelector<HTMLMetaElement>('meta[name="plenvoy-shell-token"]')!.content;
      const pushed: unknown[] = [];
      // Variables inside evaluate are gone once it returns, so the array hangs on window for the
      // later calls to read.
      (window as unknown as { pushed: unknown[] }).pushed = pushed;
      // EventSource cannot set request headers, so the token travels in the query, encoded.
      const stream = new EventSource(`/__shell/push?token=${encodeURIComponent(token)}`);
      stream.addEventListener('notificationShown', (event) => pushed.push(JSON.parse((event as MessageEvent<string>).data)));
      // Publishing before the stream is open could lose the event, so evaluate returns only after
      // the open event.
      await new Promise((resolve) => stream.addEventListener('open', resolve, { once: true }));
    });
    app.shell.push.publish('notificationShown', { id: 1, title: 'Passport', body: 'Expires today' });
    await app.page.waitForFunction(() => (window as unknown as { pushed: unknown[] }).pushed.length > 0);
    expect(await app.page.evaluate(() => (window as unknown as { pushed: unknown[] }).pushed)).toEqual([
      { id: 1, title: 'Passport', body: 'Expires today' },
    ]);
  });

  it('lets no page on another localhost port read the app page or a stored file, even with the session cookie', async () => {
    const foreign = http.createServer((_req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end('<!doctype html><title>other</title>');
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    try {
      const page = await app.context.newPage();
      await page.goto(`http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`);
      // Cookies are not separated by port, so credentials: 'include' lets the browser attach the
      // session where its rules allow. The list gets 'refused' only when fetch or reading the text
      // throws; any readable answer, even an error page, would fail the comparison.
      const stolen = await page.evaluate(async (target) => {
        const tries = [`${target}/`, `${target}/__shell/file?path=${encodeURIComponent('/etc/hostname')}`];
        const out: string[] = [];
        for (const url of tries) {
          try {
            out.push(await (await fetch(url, { credentials: 'include' })).text());
          } catch {
            out.push('refused');
          }
        }
        return out;
      }, app.shell.url);
      expect(stolen).toEqual(['refused', 'refused']);
      await page.close();
    } finally {
      foreign.close();
    }
  });

  it('opens through the printed start address in a new browser, and not without it', async () => {
    const context = await app.browser.newContext();
    try {
      const page = await context.newPage();
      // goto resolves for an HTTP error status too, so the 403 can be read from the response.
      const refused = await page.goto(`${app.shell.url}/`);
      expect(refused?.status()).toBe(403);
      expect(await page.locator('meta[name="plenvoy-shell-token"]').count()).toBe(0);
      await page.goto(app.shell.newStartUrl());
      await page.getByTestId('app-root').waitFor();
      expect(new URL(page.url()).search).toBe('');
      // The address no longer has a query here, so the reload has to succeed on what the context
      // kept from the first opening.
      await page.reload();
      await page.getByTestId('app-root').waitFor();
    } finally {
      await context.close();
    }
  });
});
