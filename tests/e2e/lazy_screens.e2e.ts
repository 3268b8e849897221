/*
 * Checks that screens whose code is fetched on demand open from a deep link and do not leave the
 * user looking at an empty page. A recorder inside the page samples each animation frame, and the
 * test then works out the longest blank stretch from the samples. The same round through the app
 * is recorded twice: the first may wait for code to load, the second must show no gap. Deep links
 * and the font check use pages of their own, so the main page is still unopened when the recorded
 * test begins.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Product } from '@/features/items';
import { appPages } from './pages';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, seedProducts, signedInPreferences } from './support/seed';

/** How long the splash stays before the first screen. */
const SPLASH_DELAY_MS = 2000;

/** What one frame showed, as sampled by the page before it paints. */
interface Frame {
  /**
   * Milliseconds from the page's own clock, so only differences between frames have a meaning.
   */
  readonly at: number;
  /**
   * Null when no page is marked as the top one; such a frame also counts as blank.
   */
  readonly location: string | null;
  /** The top page has nothing rendered in it: the app's background shows. */
  readonly blank: boolean;
  /** Pages other than the top one that can be seen. */
  readonly othersVisible: number;
  readonly notFound: boolean;
  readonly loadError: boolean;
}

/** Starts recording every frame the page draws; the returned call stops and gives them. */
async function recordFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.evaluate(() => {
    const frames: Frame[] = [];
    const w = window as unknown as { __frames: Frame[]; __recording: boolean };
    // The window and the sampler share one array, so the later call can fetch what the sampler has
    // pushed.
    w.__frames = frames;
    w.__recording = true;
    const sample = () => {
      // Once the flag is off the sampler returns before asking for another frame, which ends the
      // loop.
      if (!w.__recording) return;
      const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')];
      const top = pages.find((p) => p.dataset.top === 'true');
      frames.push({
        at: performance.now(),
        location: top?.dataset.location ?? null,
        blank: !top || top.childElementCount === 0,
        othersVisible: pages.filter((p) => p !== top && getComputedStyle(p).visibility !== 'hidden').length,
        notFound: document.querySelector('[data-testid="not-found-page"]') !== null,
        loadError: document.querySelector('[data-testid="lazy-screen-error"]') !== null,
      });
      // An animation frame callback runs once, so the sampler has to ask again each time.
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // The samples live on the window, so the page must not be reloaded between the start and this
  // call. Moves inside the app are fine.
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __frames: Frame[]; __recording: boolean };
      w.__recording = false;
      return w.__frames;
    });
}

/** The longest stretch, in milliseconds, from a blank frame to the next frame with content. */
function longestBlank(frames: readonly Frame[]): number {
  let longest = 0;
  let since: number | null = null;
  for (const frame of frames) {
    // Keeps the time of the first blank frame in a run. Blank frames at 100 and 116 followed by
    // content at 132 give 32, not 16.
    if (frame.blank) since ??= frame.at;
    else if (since !== null) {
      longest = Math.max(longest, frame.at - since);
      since = null;
    }
  }
  // A run still open when the recording ends is measured up to the last frame. With no frames at
  // all the start stays null, so the last one is not looked up and the result is 0.
  if (since !== null) longest = Math.max(longest, frames[frames.length - 1].at - since);
  return longest;
}

describe('screens loaded on demand, and the fonts they draw with, in the browser', () => {
  let app: E2eApp;

  beforeAll(async () => {
    app = await launchApp({
      seed: async (dataDir) => {
        seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao' }));
        const now = Date.now();
        await seedProducts(dataDir, [
          Product.create({ id: 'tv-1', name: 'Living room TV', category: 'electronics', warrantyEndDate: new Date(now + 30 * 86_400_000), createdAt: new Date(now), updatedAt: new Date(now) }),
        ]);
      },
    });
  });

  afterAll(async () => {
    await app?.close();
  });

  it.each([
    ['/edit-product/tv-1', async (page: Page) => {
      const { productEntry } = appPages(page);
      await productEntry.waitShown('Edit Item');
      await expect.poll(() => productEntry.name.inputValue()).toBe('Living room TV');
    }],
    ['/feedback', async (page: Page) => {
      await appPages(page).app.top.getByTestId('feedback-screen').waitFor();
    }],
  ])('a deep link to %s opens its screen', async (location, shown) => {
    // A new page starts the app afresh at the linked address, as opening a link from outside
    // would.
    const page = await app.context.newPage();
    try {
      await page.goto(`${app.shell.url}${location}`);
      await shown(page);
      const { app: pages } = appPages(page);
      // The app starts with the splash, so this also shows that the linked address survived it.
      expect(await pages.top.getAttribute('data-location')).toBe(location);
      expect(await pages.notFound.count()).toBe(0);
      expect(await page.getByTestId('lazy-screen-error').count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('going back and forth between them shows no blank longer than the splash, nor another screen; once loaded, none at all', async () => {
    const { page } = app;
    const { home, profile, app: pages } = appPages(page);
    await page.goto(`${app.shell.url}/`);
    // Allows for the splash and then ten seconds more.
    await home.row('tv-1').waitFor({ timeout: SPLASH_DELAY_MS + 10_000 });
    const topIs = (location: string) => expect.poll(() => pages.top.getAttribute('data-location')).toBe(location);

    // Starts and ends on the home tab with the TV row in view, so it can be repeated as it stands.
    // Each step waits for its screen before the next one, or a quick step back could skip the very
    // screen whose loading is being watched.
    const round = async () => {
      await home.row('tv-1').click();
      await pages.top.getByTestId('product-detail').waitFor();
      await pages.top.getByRole('button', { name: 'Edit' }).click();
      await appPages(page).productEntry.waitShown('Edit Item');
      await topIs('/edit-product/tv-1');
      await page.goBack();
      await pages.top.getByTestId('product-detail').waitFor();
      await page.goBack();
      await home.row('tv-1').waitFor();
      // The tab and a row on it are both called Settings: this selects the tab, and the click
      // after it opens the settings screen.
      await home.select('Settings');
      await profile.row('Settings').click();
      await pages.top.getByTestId('settings-screen').waitFor();
      await page.goBack();
      await profile.row('Refer & Earn').click();
      await appPages(page).referralDashboard.root.waitFor();
      await page.goBack();
      await profile.root.waitFor();
      await home.select('Home');
      await home.row('tv-1').waitFor();
    };

    // The first round may be blank for up to 2000 ms at a stretch while code is fetched. The
    // second has a limit of 0, which any blank frame followed by one with content would exceed.
    for (const [name, limit] of [['first', SPLASH_DELAY_MS], ['again', 0]] as const) {
      const stop = await recordFrames(page);
      await round();
      const frames = await stop();
      // Guards the checks below, which a recording with no frames would pass without showing
      // anything.
      expect(frames.length, name).toBeGreaterThan(10);
      expect(longestBlank(frames), `${name}: the longest blank (ms)`).toBeLessThanOrEqual(limit);
      // Comparing the filtered frames with an empty list, rather than counting them, makes a
      // failure print the offending frames with their time and location.
      expect(frames.filter((f) => f.othersVisible > 0 || f.notFound || f.loadError), name).toEqual([]);
    }
  });

  it('draws the rupee sign from the bundled Manrope faces', async () => {
    const page = await app.context.newPage();
    try {
      await page.goto(`${app.shell.url}/`);
      await appPages(page).splash.root.waitFor();
      // Passing the rupee sign selects the faces whose declared character range covers it, so a
      // weight without such a face would give an empty list. The faces are turned into text
      // because FontFace objects cannot be handed out of the page intact.
      const faces = await page.evaluate(async () =>
        Promise.all([400, 700].map(async (weight) => (await document.fonts.load(`${weight} 16px "Manrope"`, '₹')).map((face) => `${face.weight} ${face.status}`))),
      );
      // One inner list per weight, in the order asked for, with exactly one face in each.
      expect(faces).toEqual([['400 loaded'], ['700 loaded']]);
    } finally {
      await page.close();
    }
  });
});
