/*
 * Drives Chromium through two suites, one on a fixture page with small test screens and one on the
 * launched app. The first suite shares a browser and a context, while each of its tests opens its
 * own tab into the `page` variable. The helpers read that variable when called, so a tab must be
 * open before they are used. After a move the tests compare the page marked as top, the pages
 * still mounted and the address, which have to agree.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppPaths } from '@/core/router/route_paths';
import { findChromium } from '../../scripts/setup.mjs';
import { serveFixturePage, type FixtureServer } from './support/fixture_server';
import { launchApp, type E2eApp } from './support/harness';

describe('the page stack in the browser', () => {
  let fixture: FixtureServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // The router, page stack and screen kit with small test screens, built as the app is.
    fixture = await serveFixturePage('tests/e2e/fixtures/page_stack.html');
    // A null from findChromium becomes undefined, which leaves the choice of executable to
    // Playwright.
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args: ['--disable-gpu'] });
    context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  });

  afterAll(async () => {
    // The optional calls let the cleanup run when beforeAll failed partway and left one of these
    // unset.
    await browser?.close();
    await fixture?.close();
  });

  // Keeps the path and query but drops the origin and the fragment: an address ending in
  // "/a?b=1#c" gives "/a?b=1".
  const pathOf = (p: Page) => {
    const url = new URL(p.url());
    return `${url.pathname}${url.search}`;
  };
  // A function, not a constant, because `page` is replaced by each test and a locator stays bound
  // to the tab it was made from. The data-top filter is needed since pages lower in the stack stay
  // mounted and have the same controls.
  const top = () => page.locator('[data-testid="page"][data-top="true"]');
  const screen = (title: string) => page.getByTestId(`screen-${title}`);

  async function openFixture(start = '/form'): Promise<void> {
    page = await context.newPage();
    // Encoding keeps a start path with its own query in one parameter: "/form?a=1" would otherwise
    // hand its "?" and any later "&" to the outer address.
    await page.goto(`${fixture.url}/tests/e2e/fixtures/page_stack.html?start=${encodeURIComponent(start)}`);
    await top().waitFor();
  }

  // Returns after the click, not after the move, so callers wait for the target screen before they
  // check anything.
  async function navigate(action: 'push' | 'go' | 'replace', target: string): Promise<void> {
    await top().getByLabel('target').fill(target);
    await top().getByRole('button', { name: action, exact: true }).click();
  }

  it('push keeps the page below with its input; pop and the back button return to it', async () => {
    await openFixture();
    expect(pathOf(page)).toBe('/form');
    await page.getByLabel('form input').fill('typed before leaving');
    await navigate('push', '/next');

    await screen('next').waitFor();
    expect(pathOf(page)).toBe('/next');
    expect(await screen('form').isVisible()).toBe(false);
    // inputValue does not need a visible field, so it can read the form while its page is hidden
    // below. This shows that the page was kept and not rebuilt on return.
    expect(await page.getByLabel('form input').inputValue()).toBe('typed before leaving');
    expect(await top().getByTestId('extra').textContent()).toBe('extra for /next');

    await top().getByRole('button', { name: 'pop', exact: true }).click();
    await screen('form').waitFor();
    expect(await page.getByLabel('form input').inputValue()).toBe('typed before leaving');
    // The address is polled because it may settle after the screen is already visible.
    await expect.poll(() => pathOf(page)).toBe('/form');

    // The browser's back button pops as well.
    await navigate('push', '/next');
    await screen('next').waitFor();
    await page.goBack();
    await screen('form').waitFor();
    expect(await page.locator('[data-testid="page"]').count()).toBe(1);
    expect(await page.getByLabel('form input').inputValue()).toBe('typed before leaving');
    expect(pathOf(page)).toBe('/form');
    await page.close();
  });

  it('go replaces the whole stack: back does not return to the pages before it', async () => {
    await openFixture();
    await navigate('push', '/next');
    await screen('next').waitFor();
    await navigate('go', '/other');
    await screen('other').waitFor();
    // A count of one shows that both earlier pages were unmounted, not merely hidden under the new
    // one.
    expect(await page.locator('[data-testid="page"]').count()).toBe(1);
    await expect.poll(() => pathOf(page)).toBe('/other');

    // Back from the only page leaves the app (the tab opened at about:blank).
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.close();
  });

  it('replace swaps the top page and back returns to the one below', async () => {
    await openFixture();
    await navigate('push', '/next');
    await screen('next').waitFor();
    await navigate('replace', '/other');
    await screen('other').waitFor();
    expect(pathOf(page)).toBe('/other');
    await page.goBack();
    await screen('form').waitFor();
    expect(pathOf(page)).toBe('/form');
    await page.close();
  });

  it("Android's back button pops, and leaves the app at the bottom of the stack", async () => {
    await openFixture();
    await navigate('push', '/next');
    await screen('next').waitFor();
    // The function runs inside the browser, where the fixture page puts a `lifecycle` object on
    // window. It cannot use variables of the test, and the cast only tells the compiler about that
    // object.
    const pressBack = () => page.evaluate(() => (window as unknown as { lifecycle: { pressBack(): void } }).lifecycle.pressBack());
    const exits = () => page.evaluate(() => (window as unknown as { lifecycle: { exits: number } }).lifecycle.exits);
    await pressBack();
    await screen('form').waitFor();
    await expect.poll(() => pathOf(page)).toBe('/form');
    // Still zero, because the stack had a page to pop and used up the first press. The second
    // press finds only the form and raises the count to one.
    expect(await exits()).toBe(0);
    await pressBack();
    expect(await exits()).toBe(1);
    await screen('form').waitFor();
    await page.close();
  });

  it('the back buttons close an open dialog before the page under it', async () => {
    await openFixture();
    await navigate('push', '/next');
    await screen('next').waitFor();
    const dialog = page.getByRole('dialog');
    const pressBack = () => page.evaluate(() => (window as unknown as { lifecycle: { pressBack(): void } }).lifecycle.pressBack());
    // Reads a running count from the top page. The expected 1, 2 and 3 show that each way of
    // closing reports exactly once; a double report would leave the count too high.
    const closes = () => top().getByTestId('dialog-closes').textContent();

    // The browser's back closes the dialog; the page stays, at its address.
    await top().getByRole('button', { name: 'open dialog' }).click();
    await dialog.waitFor();
    await page.goBack();
    // Waiting for detachment, not just for a hidden dialog, makes sure it has left the document
    // before the next step opens another.
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(closes).toBe('1');
    expect(await screen('next').isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/next');

    // So does Android's.
    await page.getByRole('button', { name: 'open dialog' }).click();
    await dialog.waitFor();
    await pressBack();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(closes).toBe('2');
    expect(await screen('next').isVisible()).toBe(true);

    // A dialog closed by its own button leaves no history entry behind: the next back closes the page.
    await page.getByRole('button', { name: 'open dialog' }).click();
    await dialog.getByRole('button', { name: 'close dialog' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(closes).toBe('3');
    await page.goBack();
    await screen('form').waitFor();
    await expect.poll(() => pathOf(page)).toBe('/form');
    expect(await page.locator('[data-testid="page"]').count()).toBe(1);

    // Then back leaves the app from the only page.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.close();
  });

  it('a snack bar shown while its screen closes stays on screen', async () => {
    await openFixture();
    await navigate('push', '/next');
    await screen('next').waitFor();
    await top().getByRole('button', { name: 'close with message' }).click();
    await screen('form').waitFor();
    // Looked up on the whole page and not inside a screen, since the screen that asked for the
    // message has closed by now.
    const bar = page.getByTestId('snack-bar');
    await bar.waitFor();
    expect(await bar.textContent()).toBe('Closed with a message');
    await page.close();
  });

  // These names contain characters with a meaning in addresses: "a/b" would split into two
  // segments, "what?" would start a query, "c#1" a fragment, and "." or ".." would be resolved
  // away as a path segment. The %j in the title prints the name in quotes.
  it.each(['a/b', 'what?', 'c#1', '100%', '..', '.', 'x/../y', 'Toys & Games'])(
    'a category named %j reaches its screen intact, also in the address bar',
    async (name) => {
      await openFixture();
      await page.getByLabel('form input').fill(name);
      await top().getByRole('button', { name: 'open category' }).click();
      await screen('category').waitFor();
      expect(await top().getByTestId('param').textContent()).toBe(name);
      // The browser keeps the address as built, so a reload leads to the same name.
      expect(pathOf(page)).toBe(AppPaths.categoryDetail(name));
      await page.close();
    },
  );

  it('the logo shows its initials box at the full size when its picture fails', async () => {
    page = await context.newPage();
    await page.goto(`${fixture.url}/tests/e2e/fixtures/page_stack.html?start=/logo&logo=missing`);
    const fallback = page.locator('[data-fallback="true"]');
    await fallback.waitFor();
    expect(await fallback.textContent()).toBe('PV');
    const box = await fallback.boundingBox();
    expect(box?.width).toBe(128);
    expect(box?.height).toBe(128);
    // One match means the fallback still carries the picture's accessible name and that no second
    // image with that name is exposed beside it.
    expect(await page.getByRole('img', { name: 'Plenvoy logo' }).count()).toBe(1);
    await page.close();
  });
});

describe('the app in the browser', () => {
  let app: E2eApp;

  beforeAll(async () => {
    app = await launchApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('starts at "/splash" from "/", opens a deep path and keeps it over a reload', async () => {
    const page = app.page;
    await page.goto(`${app.shell.url}/`);
    await page.locator('[data-testid="page"][data-location="/splash"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/splash');

    // The segment "!.." survives address parsing, whereas a bare ".." would be resolved against
    // the path before it. The query is there to check that data-location keeps it too.
    const deep = '/category/!..?from=test';
    await page.goto(`${app.shell.url}${deep}`);
    await page.locator('[data-testid="page"]').waitFor();
    expect(await page.locator('[data-testid="page"]').getAttribute('data-location')).toBe(deep);
    // A reload discards the page's in-memory state, so the location has to be restored from what
    // outlives it.
    await page.reload();
    await page.locator('[data-testid="page"]').waitFor();
    expect(await page.locator('[data-testid="page"]').getAttribute('data-location')).toBe(deep);

    // "/scan" matches no row: the not-found page.
    await page.goto(`${app.shell.url}/scan`);
    await page.getByTestId('not-found-page').waitFor();
  });
});
