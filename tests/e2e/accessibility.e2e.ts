/*
 * Opens the app's screens in a real browser, runs axe on each and fails on any finding that is not
 * a listed colour pair. Two groups of tests each launch one app and share its page: one signed in
 * with seeded items, one signed out. A table entry says how to reach a screen, audit waits for it
 * to come to rest and turns axe's violations into findings, and unexpected removes those
 * FIXED_COLOURS allows for that screen's name. What remains must be an empty list.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items/models/trackable_metadata';
import { Product, type ProductInput } from '@/features/items';
import { appPages, type MainTab } from './pages';
import { launchApp, type E2eApp } from './support/harness';
import { seedDefaultCategories, seedPreferences, seedProducts, signedInPreferences } from './support/seed';

/**
 * Kept as source text because it is evaluated inside the page. An ES module has no require of its
 * own, so one is created to find the file in the installed package.
 */
const AXE_TEXT = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const DAY = 86_400_000;
/**
 * Read once, so every relative date below counts from the same moment.
 */
const now = Date.now();
/**
 * The given fields are spread last and replace the defaults: the deposit's 'finance' overrides
 * 'electronics', while the TV, which names no category, keeps it.
 */
const item = (fields: Partial<ProductInput> & { id: string; name: string }) =>
  Product.create({ category: 'electronics', createdAt: new Date(now - DAY), updatedAt: new Date(now), ...fields });

/** One item of every kind that has an entry screen, so each detail and edit screen shows its own fields. */
const ITEMS = [
  item({ id: 'tv-1', name: 'Living room TV', brand: 'Sony', price: 54000, purchaseDate: new Date(2024, 2, 5), warrantyEndDate: new Date(now + 20 * DAY), notes: 'Wall mounted' }),
  item({
    id: 'fd-2',
    name: 'SBI deposit',
    type: 'bankDeposit',
    category: 'finance',
    metadata: TrackableMetadata.bankDeposit({ bankName: 'SBI', principalAmount: 250000, interestRate: 7, depositDate: new Date(now - 100 * DAY), maturityDate: new Date(now + 265 * DAY) }),
  }),
  item({
    id: 'ins-3',
    name: 'Car cover',
    type: 'insurance',
    category: 'insurance',
    metadata: TrackableMetadata.insurance({ insuranceType: 'Vehicle', insurer: 'ACKO', policyStartDate: new Date(now - 300 * DAY), policyExpiryDate: new Date(now + 65 * DAY) }),
  }),
  item({
    id: 'doc-4',
    name: 'Passport',
    type: 'governmentDocument',
    category: 'other',
    metadata: TrackableMetadata.governmentDocument({ documentType: 'Passport', issueDate: new Date(now - 3000 * DAY), expiryDate: new Date(now + 400 * DAY) }),
  }),
  item({
    id: 'med-5',
    name: 'Dental check-up',
    type: 'medical',
    category: 'other',
    metadata: TrackableMetadata.medical({ hospitalOrClinic: 'City Clinic', reasonForVisit: 'Cleaning', appointmentDate: new Date(now + 5 * DAY) }),
  }),
  item({
    id: 'bill-6',
    name: 'Broadband',
    type: 'bill',
    category: 'other',
    price: 1200,
    metadata: TrackableMetadata.bill({ vendor: 'Airtel', amount: 1200, dueDate: new Date(now + 3 * DAY) }),
  }),
];

/** Colour pair ("#rrggbb on #rrggbb", text on background) → the texts that show in it. */
type ColourPairs = Readonly<Record<string, readonly string[]>>;

/**
 * Texts whose colour and background the screens' own design fixes, and which
 * fall short of the contrast ratio of 4.5 (3 for large text): these, and only
 * these, may be reported, by screen. Every other text meets the ratio.
 */
const FIXED_COLOURS: Readonly<Record<string, ColourPairs>> = {
  'add bank deposit': {
    '#c2652a on #faf5ee': ['Save'],
    '#78706a on #faf5ee': ['CERTIFICATE IMAGE', 'DEPOSIT DETAILS', 'MATURITY', 'NOMINEE (OPTIONAL)'],
  },
  'add bill': {
    '#1976d2 on #faf5ee': ['Save'],
    '#78706a on #faf5ee': ['BILL IMAGE', 'BILL DETAILS', 'ADDITIONAL INFO'],
  },
  'add category': {
    '#78706a on #faf5ee': ['Organize your inventory with precision. Define a new categor'],
    '#ffffff on #c2652a': ['Save Category'],
  },
  'add government document': {
    '#c2652a on #faf5ee': ['Save'],
    '#78706a on #faf5ee': ['DOCUMENT SCAN', 'DOCUMENT DETAILS', 'VEHICLE DETAILS', 'VALIDITY'],
  },
  'add insurance': {
    '#c2652a on #faf5ee': ['Save'],
    '#78706a on #faf5ee': ['POLICY DOCUMENT', 'POLICY DETAILS', 'PREMIUM'],
  },
  'add medical': {
    '#78706a on #faf5ee': ['DOCUMENT IMAGE', 'MEDICAL DETAILS', 'ADDITIONAL INFO'],
  },
  'add product': {
    '#c2652a on #faf5ee': ['Save'],
    '#a67c52 on #faf5ee': ['WHAT WOULD YOU LIKE TO TRACK?', 'IMAGES', 'BASIC DETAILS', 'PURCHASE & STORE', 'WARRANTY'],
    '#ffffff on #c2652a': ['Product Warranty'],
    '#c2652a on #f2ece4': ['Add', 'Add'],
    '#78706a on #f2ece4': ['Purchase Date'],
  },
  'categories detail': {
    '#78706a on #faf5ee': ['Electronics', '8 Managed items in this category', 'Showing 1-4 of 8 items'],
    '#c2652a on #faf5ee': ['Finance'],
  },
  'categories tab': {
    '#a67c52 on #faf5ee': ['INVENTORY STRUCTURE'],
    '#ffffff on #c2652a': ['Add Category'],
    '#78706a on #f2ece4': ['Search categories...'],
    '#9a9088 on #faf5ee': ['HOME', 'EXPIRING', 'SETTINGS'],
  },
  'category detail': {
    '#78706a on #faf5ee': ['Electronics', '8 Managed items in this category', 'Showing 1-4 of 8 items'],
    '#c2652a on #faf5ee': ['Electronics'],
  },
  'edit bank deposit': {
    '#c2652a on #faf5ee': ['Save'],
    '#78706a on #faf5ee': ['CERTIFICATE IMAGE', 'DEPOSIT DETAILS', 'MATURITY', 'NOMINEE (OPTIONAL)'],
  },
  'edit bill': {
    '#1976d2 on #faf5ee': ['Save'],
    '#78706a on #faf5ee': ['BILL IMAGE', 'BILL DETAILS', 'ADDITIONAL INFO'],
  },
  'edit government document': {
    '#c2652a on #faf5ee': ['Save'],
    '#78706a on #faf5ee': ['DOCUMENT SCAN', 'DOCUMENT DETAILS', 'PASSPORT DETAILS', 'VALIDITY', 'OTHER'],
  },
  'edit insurance': {
    '#c2652a on #faf5ee': ['Save'],
    '#78706a on #faf5ee': ['POLICY DOCUMENT', 'POLICY DETAILS', 'PREMIUM'],
  },
  'edit medical': {
    '#78706a on #faf5ee': ['DOCUMENT IMAGE', 'MEDICAL DETAILS', 'ADDITIONAL INFO'],
  },
  'edit product': {
    '#c2652a on #faf5ee': ['Save'],
    '#a67c52 on #faf5ee': ['IMAGES', 'BASIC DETAILS', 'PURCHASE & STORE', 'WARRANTY', 'OTHER'],
    '#c2652a on #f2ece4': ['Add', 'Add'],
  },
  'edit profile': {
    '#c2652a on #faf5ee': ['Save'],
    '#78706a on #faf5ee': ['YOUR NAME', 'CITY', 'Will be saved in UPPERCASE', 'STATE'],
  },
  'expiring tab': {
    '#c2652a on #faf5ee': ['URGENT'],
    '#c2652a on #ffffff': ['days'],
    '#9a9088 on #faf5ee': ['HOME', 'CATEGORIES', 'SETTINGS'],
  },
  feedback: {
    '#78706a on #faf5ee': ['Send us your feedback, report bugs, or request features', 'OR', "We'll send our response to: support@plenvoy.app"],
  },
  home: {
    '#78706a on #faf5ee': ['Your curated overview for today.', 'SONY • MAR 05, 2024', 'UNKNOWN DATE', 'UNKNOWN DATE', 'UNKNOWN DATE', 'UNKNOWN DATE', 'UNKNOWN DATE'],
    '#c2652a on #f4e7da': ['All'],
    '#9a9088 on #faf5ee': ['Products', 'Deposits', 'Insurance', 'Documents', 'EXPIRING', 'CATEGORIES', 'SETTINGS'],
    '#d39065 on #faf5ee': ['ACTIVE FOR 8 MONTHS', 'ACTIVE FOR 2 MONTHS', 'ACTIVE FOR 13 MONTHS'],
    '#c2652a on #f6e9de': ['HOME'],
  },
  'notification settings': {
    '#9a9088 on #faf5ee': ['GLOBAL SETTINGS', 'NOTIFICATION TYPES'],
    '#c2652a on #ffffff': ['9:00 AM'],
    '#c2652a on #faf5ee': ['SEND TEST NOTIFICATION'],
  },
  onboarding: {
    '#c2652a on #faf5ee': ['Skip'],
  },
  'profile tab': {
    '#78706a on #faf5ee': ['asha@example.test', 'ADVANCED'],
    '#9a9088 on #faf5ee': ['HOME', 'EXPIRING', 'CATEGORIES'],
  },
  'referral history': {
    '#78706a on #faf5ee': ['Share your referral code with friends to earn ₹100 per refer'],
    '#ffffff on #c2652a': ['SHARE YOUR CODE'],
  },
  search: {
    '#ef4444 on #ffffff': ['19'],
  },
  settings: {
    '#78706a on #faf5ee': ['NAME', 'EMAIL', 'MOBILE', 'CITY'],
  },
  'sign-in': {
    '#a67c52 on #fdf9f6': ['Track your warranties, policies, medical records, renewals t'],
    '#c2652a on #f5c542': ['CHALE'],
  },
  'sign-up': {
    '#c2652a on #fdf9f6': ['Plenvoy', 'Terms & Conditions', 'Privacy Policy', 'Sign In'],
  },
  splash: {
    '#ffffff on #c2652a': ['Plenvoy'],
    '#f9f0ea on #c2652a': ['Track your warranties, policies, medical records, renewals t'],
  },
};

interface Screen {
  /**
   * Serves as the test's title and as the key into FIXED_COLOURS, so both must be renamed
   * together. A name without an entry there, such as 'referral dashboard', is allowed no contrast
   * shortfall at all.
   */
  readonly name: string;
  /** How to reach it once the app is open. */
  readonly open: (page: Page, url: string) => Promise<void>;
  /** False for a screen that leaves by itself while its ring spins: it is checked as soon as it shows. */
  readonly settle?: boolean;
}

/**
 * Takes the path when the tables are built and the address later, since the shell's URL exists
 * only after beforeAll has launched the app.
 */
const at =
  (path: string) =>
  async (page: Page, url: string): Promise<void> => {
    // A full navigation replaces the document, so a dialog the previous test left open is gone.
    await page.goto(`${url}${path}`);
  };

const tab =
  (name: MainTab) =>
  async (page: Page, url: string): Promise<void> => {
    await page.goto(`${url}/`);
    // The tab can be chosen only once the shell is on the page, so selecting straight after goto
    // could come too early.
    await appPages(page).shell.waitShown();
    await appPages(page).shell.select(name);
  };

/**
 * The ids in these paths must be those of ITEMS. Detail screens follow from the items, so fd-2
 * gives 'detail of bankDeposit' at /product/fd-2, and a new item adds its own test; the add and
 * edit screens are listed by hand.
 */
const SIGNED_IN: readonly Screen[] = [
  { name: 'home', open: at('/') },
  { name: 'expiring tab', open: tab('Expiring') },
  { name: 'categories tab', open: tab('Categories') },
  { name: 'profile tab', open: tab('Settings') },
  ...ITEMS.map((product) => ({ name: `detail of ${product.type}`, open: at(`/product/${product.id}`) })),
  { name: 'add product', open: at('/add-product') },
  { name: 'edit product', open: at('/edit-product/tv-1') },
  { name: 'add bank deposit', open: at('/add-bank-deposit') },
  { name: 'edit bank deposit', open: at('/edit-bank-deposit/fd-2') },
  { name: 'add insurance', open: at('/add-insurance') },
  { name: 'edit insurance', open: at('/edit-insurance/ins-3') },
  { name: 'add government document', open: at('/add-government-document') },
  { name: 'edit government document', open: at('/edit-government-document/doc-4') },
  { name: 'add medical', open: at('/add-medical') },
  { name: 'edit medical', open: at('/edit-medical/med-5') },
  { name: 'add bill', open: at('/add-bill') },
  { name: 'edit bill', open: at('/edit-bill/bill-6') },
  { name: 'search', open: at('/search') },
  { name: 'add category', open: at('/categories/add') },
  { name: 'category detail', open: at('/category/Electronics') },
  { name: 'categories detail', open: at('/categories/Finance') },
  { name: 'settings', open: at('/settings') },
  { name: 'notification settings', open: at('/settings/notifications') },
  { name: 'edit profile', open: at('/settings/edit-profile') },
  { name: 'feedback', open: at('/feedback') },
  { name: 'referral dashboard', open: at('/referral/dashboard') },
  { name: 'referral history', open: at('/referral/history') },
];

/** Opens `path`, then what `tap` names (a dialog or a sheet over the screen). */
const over =
  (path: string, tap: (page: Page) => Promise<void>) =>
  async (page: Page, url: string): Promise<void> => {
    await page.goto(`${url}${path}`);
    // The button to tap belongs to the page on top of the stack, so that page has to show first.
    await page.locator('[data-testid="page"][data-top="true"]').waitFor({ timeout: 15_000 });
    await tap(page);
    // The e-mail sheet is also looked for by its test id. Both locators may match at once, and
    // first() keeps Playwright's strict mode from throwing on more than one element.
    await page.getByRole('dialog').or(page.getByTestId('email-config-dialog')).first().waitFor();
  };

/** The dialogs and sheets a signed-in user meets most. */
const DIALOGS: readonly Screen[] = [
  {
    name: 'about dialog',
    // Written out rather than built with over(), because the About row is reached by choosing a
    // tab, not by a path alone.
    open: async (page, url) => {
      await tab('Settings')(page, url);
      await appPages(page).profile.row('About').click();
      await page.getByRole('dialog').waitFor();
    },
  },
  { name: 'delete item dialog', open: over('/product/tv-1', (page) => page.getByRole('button', { name: 'Delete Item' }).click()) },
  { name: 'test notification dialog', open: over('/settings/notifications', (page) => page.getByRole('button', { name: 'SEND TEST NOTIFICATION' }).click()) },
  { name: 'e-mail setup sheet', open: over('/settings/notifications', (page) => page.getByRole('switch', { name: 'Email Notifications' }).click()) },
];

const SIGNED_OUT: readonly Screen[] = [
  {
    name: 'splash',
    open: async (page, url) => {
      await page.goto(`${url}/splash`);
      // Returns as soon as the splash shows, with no wait for it to finish, because the audit has
      // to start before the app moves on.
      await page.getByTestId('splash-screen').waitFor();
    },
    settle: false,
  },
  { name: 'onboarding', open: at('/onboarding') },
  { name: 'sign-in', open: at('/sign-in') },
  { name: 'sign-up', open: at('/sign-up') },
  { name: 'email verification', open: at('/email-verification') },
  { name: 'forgot password', open: at('/forgot-password') },
];

/** One finding: a contrast shortfall names its colours and text, anything else its rule and element. */
interface Finding {
  readonly rule: string;
  /**
   * Null for a rule other than contrast, and for a contrast finding without both colours. Such a
   * finding matches nothing in the table, so it is always reported.
   */
  readonly pair: string | null;
  /**
   * For a contrast finding, the element's own text as the table lists it; otherwise its selector
   * followed by the quoted text, to help find the element.
   */
  readonly text: string;
}

/** Waits for the top page to settle (no loading ring left, fonts in), then runs axe over the document. */
async function audit(page: Page, { settle = true } = {}): Promise<Finding[]> {
  // Pages lower in the stack can stay in the document, so the waits look at the top one. The axe
  // run itself covers the whole document.
  const top = page.locator('[data-testid="page"][data-top="true"]');
  await top.waitFor({ timeout: 15_000 });
  if (settle) {
    // Polls for up to 10 seconds. A ring that is still there afterwards does not fail the test
    // here, since the rejection is swallowed and the audit carries on.
    await expect
      .poll(() => top.locator('[role="progressbar"]').count(), { timeout: 10_000 })
      .toBe(0)
      .catch(() => undefined);
  }
  // Text is measured in its final fonts. The promise yields a FontFaceSet, which is mapped to
  // undefined so that nothing has to be carried back from the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Let enter transitions finish, so colours are measured at rest.
  if (settle) await page.waitForTimeout(400);
  // Evaluated by the test driver, not added as a script: the page's policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_TEXT);
  // This callback is serialised and runs in the browser, so it can't use constants or helpers of
  // this module, and it must return plain data. The import inside the cast is only a type and
  // loads nothing.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // The tags limit the run to WCAG level A and AA rules. resultTypes asks for full detail on
    // violations alone, the one list read below.
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      // Off by default in axe: a control's accessible name must contain its visible label.
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    // Gives one finding per element, not per rule: a rule broken by three elements yields three
    // findings, which is why repeated texts are counted in the table.
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const selector = node.target.join(' ');
        const element = document.querySelector(selector);
        // Runs of white space become one space and the text is cut at 60 characters, so longer
        // texts must be listed cut the same way: the add category entry stops at "Define a new
        // categor". An element without text is named by its selector.
        const text = (element?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60) || selector;
        // axe puts the measured colours in the data of its color-contrast check; a node reported
        // by another rule has no such check, and data is then undefined.
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
        // The wording must stay the same as the keys of FIXED_COLOURS, for example "#c2652a on
        // #faf5ee", or no listed text would match.
        const pair = violation.id === 'color-contrast' && data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : null;
        return { rule: violation.id, pair, text: pair ? text : `${selector} "${text}"` };
      }),
    );
  });
}

/** What axe reported that `allowed` does not list (each listed text once per time it is listed), one line each. */
function unexpected(findings: readonly Finding[], allowed: ColourPairs = {}): string[] {
  // The lists are copied because matches are spliced out below; changing the shared table would
  // use up its allowances for a later call.
  const left = new Map(Object.entries(allowed).map(([pair, texts]) => [pair, [...texts]]));
  const lines: string[] = [];
  for (const finding of findings) {
    const texts = finding.pair === null ? undefined : left.get(finding.pair);
    // Both the colours and the exact text must match, so a listed text that turns up in another
    // colour pair is still reported.
    const at = texts?.indexOf(finding.text) ?? -1;
    // Each match uses up one listing. 'edit product' lists 'Add' twice for its pair, so two such
    // findings pass, and a third gets index -1 and becomes a line.
    if (texts && at >= 0) texts.splice(at, 1);
    else lines.push(`${finding.rule}: ${finding.pair ?? ''} ${finding.text}`);
  }
  // Listings that no finding used are ignored, so the table is an upper limit: a screen with fewer
  // shortfalls than listed passes too.
  return lines;
}

describe('every screen passes an accessibility check', () => {
  describe('signed in, with an item of each kind', () => {
    let app: E2eApp;

    beforeAll(async () => {
      // One launch serves the whole group, so its tests share a page and the seeded data. Seeding
      // is passed as a callback because the data folder's path comes from launchApp.
      app = await launchApp({
        seed: async (dataDir) => {
          // The profile tab's entry in FIXED_COLOURS lists this e-mail address, so a change here
          // has to be made there as well.
          seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao', email: 'asha@example.test' }));
          await seedDefaultCategories(dataDir);
          await seedProducts(dataDir, ITEMS);
        },
      });
    });

    afterAll(async () => {
      // If the launch failed, app was never assigned; the optional call keeps the clean-up from
      // adding an error of its own.
      await app?.close();
    });

    // Each row is a pair so that %s prints just the name as the title, while the test also
    // receives the screen.
    it.each([...SIGNED_IN, ...DIALOGS].map((screen) => [screen.name, screen] as const))('%s', async (name, screen) => {
      await screen.open(app.page, app.shell.url);
      // Comparing with an empty list, rather than checking a length, makes a failure print every
      // offending line. For a name with no entry the lookup gives undefined, which the default
      // parameter turns into an empty table.
      expect(unexpected(await audit(app.page), FIXED_COLOURS[name])).toEqual([]);
    });
  });

  describe('signed out, the account screens', () => {
    let app: E2eApp;

    beforeAll(async () => {
      app = await launchApp();
    });

    afterAll(async () => {
      await app?.close();
    });

    it.each(SIGNED_OUT.map((screen) => [screen.name, screen] as const))('%s', async (name, screen) => {
      await screen.open(app.page, app.shell.url);
      // Only the splash sets settle. For the others it is undefined, which the default in audit
      // turns into true.
      const findings = await audit(app.page, { settle: screen.settle });
      // Checked after the audit: the splash must still be there, or axe may have measured the
      // screen that follows it. On every other screen it must be gone.
      expect(await app.page.getByTestId('splash-screen').count()).toBe(name === 'splash' ? 1 : 0);
      expect(unexpected(findings, FIXED_COLOURS[name])).toEqual([]);
    });
  });
});
