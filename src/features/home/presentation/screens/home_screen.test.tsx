/*
 * Exercises the home tab and the shell around it through the whole app view: the list and its
 * filter, load failure and retry, the greeting and avatar, and the tab bar. Each test installs its
 * own platform through start before rendering, so it can swap in preferences that hang, fail or
 * hold a certain user. Items go through the real repository, so the list appears only after an
 * asynchronous load, while filter taps take effect at once and are checked without waiting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { TrackableMetadata } from '@/features/items';
import type { TrackableType } from '@/features/items';
import { fixedClock } from '@/platform/clock/fake';
import type { Platform } from '@/platform';
import { PreferencesError } from '@/platform/preferences/contract';
import { memoryPreferences } from '@/platform/preferences/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { giveElementsHeight, renderAppAt } from '@/app/test_app_view';
import { ProductRepository } from '@/features/items';
import { Product } from '@/features/items';
import { AppPaths } from '@/core/router/route_paths';
import { AppImages } from '@/core/widgets/app_images';

const DAY = 86_400_000;
const clock = fixedClock(new Date(2024, 5, 15, 9, 30));
let env: TestPlatform;
let undoHeight: () => void;

/**
 * Separate from beforeEach so a test can override parts of the platform. It must run before
 * anything is stored or rendered, since both use the installed platform.
 */
async function start(overrides: Partial<Platform> = {}) {
  env = installTestPlatform({ clock, ...overrides });
}

beforeEach(() => {
  undoHeight = giveElementsHeight();
});

afterEach(async () => {
  undoHeight();
  // A test may leave the database unable to open; the catch turns that into null so the remaining
  // cleanup still runs.
  await (await DatabaseService.instance.database.catch(() => null))?.close();
  env.dispose();
});

/** One stored item per kind, newest first: "product-0" … "bill-8". */
async function storeOnePerKind(): Promise<void> {
  // The position in this array becomes part of the id, and the tests rely on it: product is 0,
  // bankDeposit is 1 and bill is 8.
  const kinds: TrackableType[] = ['product', 'bankDeposit', 'insurance', 'governmentDocument', 'investment', 'legalCompliance', 'professionalMembership', 'medical', 'bill'];
  const repository = new ProductRepository();
  // Each item is created one second before the previous one, so newest first gives back the order
  // of the array. Only the product gets a warranty end date, and only the bill gets metadata with
  // a due date.
  for (const [i, type] of kinds.entries()) {
    await repository.createProduct(
      Product.create({
        id: `${type}-${i}`,
        name: `${type} item`,
        type,
        category: 'other',
        createdAt: new Date(clock.now().getTime() - i * 1000),
        updatedAt: clock.now(),
        metadata: type === 'bill' ? TrackableMetadata.bill({ vendor: 'Power', amount: 10, dueDate: new Date(clock.now().getTime() + 3 * DAY) }) : null,
        warrantyEndDate: type === 'product' ? new Date(clock.now().getTime() + 45 * DAY) : null,
      }),
    );
  }
}

/**
 * Uses the query form that returns an empty array, so tests can also assert that no row is shown.
 */
const rowIds = () => screen.queryAllByTestId('asset-row').map((row) => row.getAttribute('data-id'));
// Chips by their text and pressed state: role queries over the whole list cost seconds on a busy machine.
const chip = (label: string) => screen.getByText(label, { selector: 'button[aria-pressed]' });
/**
 * Labels come in document order, that is in the order of the chips, not the order in which they
 * were tapped.
 */
const pressed = () => [...document.querySelectorAll('button[aria-pressed="true"]')].map((b) => b.textContent);

describe('the home tab', () => {
  it('lists every item newest first with its status, and a tap opens its detail path', async () => {
    await start();
    await storeOnePerKind();
    const { stack } = renderAppAt('/');
    await waitFor(() => expect(rowIds()).toHaveLength(9));
    expect(rowIds()[0]).toBe('product-0');
    const rows = screen.getAllByTestId('asset-row');
    // The product ends in 45 days, which is shown as one whole month; the bill is due in 3 days
    // and takes its status from the due date in its metadata.
    expect(within(rows[0]).getByTestId('asset-status').textContent).toBe('ACTIVE FOR 1 MONTHS');
    expect(within(rows[8]).getByTestId('asset-status').textContent).toBe('EXPIRING IN 3 DAYS');
    expect(within(rows[8]).getByTestId('asset-secondary').textContent).toBe('UNKNOWN DATE');

    fireEvent.click(rows[8]);
    expect(stack.top.location).toBe('/product/bill-8');
  });

  it('filters by several kinds at once, and "All" clears the selection', async () => {
    await start();
    await storeOnePerKind();
    renderAppAt('/');
    await waitFor(() => expect(rowIds()).toHaveLength(9));
    expect(pressed()).toEqual(['All']);

    // The selected kinds add up: a row stays if its kind is any one of them. The filter runs on
    // items already loaded, so the rows are right immediately after the click.
    fireEvent.click(chip('Products'));
    fireEvent.click(chip('Deposits'));
    expect(rowIds()).toEqual(['product-0', 'bankDeposit-1']);
    expect(pressed()).toEqual(['Products', 'Deposits']);

    // Tapping both again selects nothing: everything, with "All" highlighted.
    fireEvent.click(chip('Products'));
    fireEvent.click(chip('Deposits'));
    expect(rowIds()).toHaveLength(9);
    expect(pressed()).toEqual(['All']);

    // "All" drops both selected kinds in one tap, unlike the taps above, which removed them one at
    // a time.
    fireEvent.click(chip('Insurance'));
    fireEvent.click(chip('Documents'));
    fireEvent.click(chip('All'));
    expect(rowIds()).toHaveLength(9);
    expect(pressed()).toEqual(['All']);
  });

  it('shows the empty panel for a selected kind that no item has', async () => {
    await start();
    const repository = new ProductRepository();
    await repository.createProduct(Product.create({ id: 'p1', name: 'Kettle', category: 'appliances', createdAt: clock.now(), updatedAt: clock.now() }));
    const { stack } = renderAppAt('/');
    await waitFor(() => expect(rowIds()).toEqual(['p1']));
    // The vault does hold an item here, so this shows that the empty panel depends on the filtered
    // rows and not on the stored ones.
    fireEvent.click(chip('Deposits'));
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('Your Vault is Empty')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Add your first doc/ }));
    expect(stack.top.location).toBe(AppPaths.addProduct);
  });

  it('resets the filter when another tab is selected, but keeps tab and filter across a push and pop', async () => {
    await start();
    await storeOnePerKind();
    const { stack } = renderAppAt('/');
    await waitFor(() => expect(rowIds()).toHaveLength(9));
    fireEvent.click(chip('Products'));

    // Opening search pushes a page over the shell, and the filter must survive it. The selection
    // is local state of the home screen, so this passes only while that screen stays mounted
    // underneath.
    fireEvent.click(screen.getByTestId('search-box'));
    expect(stack.top.location).toBe('/search');
    // The pop happens outside fireEvent, so act is needed to flush the resulting render. The void
    // makes the callback return undefined, so act doesn't treat it as asynchronous.
    act(() => void stack.pop());
    expect(pressed()).toEqual(['Products']);
    expect(rowIds()).toEqual(['product-0']);

    fireEvent.click(screen.getByRole('tab', { name: 'Expiring' }));
    fireEvent.click(screen.getByTestId('add-button'));
    expect(stack.top.location).toBe('/add-product');
    act(() => void stack.pop());
    expect(screen.getByRole('tab', { name: 'Expiring' }).getAttribute('aria-selected')).toBe('true');

    // Coming back from another tab starts with no kind selected, in contrast to the return from a
    // pushed page above.
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(pressed()).toEqual(['All']);
    expect(rowIds()).toHaveLength(9);
  });

  it('shows an error panel when the list cannot be loaded, and its retry loads the list', async () => {
    await start();
    await storeOnePerKind();
    const db = await DatabaseService.instance.database;
    // Renaming the table makes the app's query fail with a genuine SQLite error while the stored
    // rows survive, so the retry can find all nine again.
    await db.execute({ sql: 'ALTER TABLE products RENAME TO products_away' });
    renderAppAt('/');
    const panel = await screen.findByTestId('load-error');
    expect(panel.textContent).toContain('no such table');
    // The user comes from the preferences, not from the products table, so the header still greets
    // normally above the error panel.
    expect(screen.getByTestId('greeting').textContent).toBe('Hello, Robin');

    // The table must be back before the click, or the retry would fail the same way.
    await db.execute({ sql: 'ALTER TABLE products_away RENAME TO products' });
    fireEvent.click(within(panel).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rowIds()).toHaveLength(9));
    expect(screen.queryByTestId('load-error')).toBeNull();
  });
});

describe('the greeting and avatar', () => {
  const never = memoryPreferences();
  // A promise that never settles holds the user in the loading state for the whole test.
  const loading = { ...never, get: () => new Promise<never>(() => undefined) };
  // A rejected read puts the user in the error state, which drops the name from the greeting and
  // shows the person icon.
  const failing = { ...never, get: () => Promise.reject(new PreferencesError('corrupt', 'preferences.json is not valid JSON')) };

  it.each([
    ['while the user loads', loading, 'Hello...', 'loading'],
    ['when the user cannot be read', failing, 'Hello', 'person'],
    ['for a user with a two-word name', memoryPreferences({ user_id: 'u1', user_name: 'Asha Rao' }), 'Hello, Asha', 'picture'],
    ['for a user with an empty name', memoryPreferences({ user_id: 'u1', user_name: '' }), 'Hello, ', 'picture'],
    ['with nobody signed in', memoryPreferences(), 'Hello, Robin', 'picture'],
  ])('%s reads %j', async (_case, preferences, greeting, avatar) => {
    await start({ preferences });
    renderAppAt('/');
    // The greeting passes through its loading text first, so the final one has to be waited for.
    // The avatar reads the same user state and can be checked directly afterwards.
    await waitFor(() => expect(screen.getByTestId('greeting').textContent).toBe(greeting));
    expect(screen.getByTestId('avatar').getAttribute('data-state')).toBe(avatar);
    // Without a picture of the user's own, the stand-in is the person picture.
    if (avatar === 'picture') expect(screen.getByTestId('avatar').getAttribute('src')).toBe(AppImages.personPlaceholder);
  });

  it("shows the user's picture, and the person icon when it fails to load", async () => {
    await start({ preferences: memoryPreferences({ user_id: 'u1', user_name: 'Asha', user_photo: 'https://pictures.example/asha.jpg' }) });
    renderAppAt('/');
    await waitFor(() => expect(screen.getByTestId('avatar').getAttribute('src')).toBe('https://pictures.example/asha.jpg'));
    // The failure is sent as an event by hand, so the test needs no network and doesn't depend on
    // the picture's address.
    fireEvent.error(screen.getByTestId('avatar'));
    expect(screen.getByTestId('avatar').getAttribute('data-state')).toBe('person');
  });
});

describe('the shell', () => {
  it('shows the add button on the first two tabs only, the categories tab and the profile tab', async () => {
    await start();
    renderAppAt('/');
    // Looked up once and reused after each click, so the tint has to remain the same element while
    // it moves between tabs.
    const tint = screen.getByTestId('tab-tint');
    expect(screen.getByTestId('add-button')).toBeTruthy();
    for (const [index, title, page] of [[2, 'Categories', 'categories-screen'], [3, 'Settings', 'profile-screen']] as const) {
      fireEvent.click(screen.getByRole('tab', { name: title }));
      expect(screen.getByTestId(page)).toBeTruthy();
      expect(screen.queryByTestId('add-button')).toBeNull();
      // The shift is a full width of the tint for each tab: 200% for index 2 and 300% for index 3.
      expect(tint.style.transform).toBe(`translateX(${index * 100}%)`);
    }
    fireEvent.click(screen.getByRole('tab', { name: 'Expiring' }));
    expect(screen.getByTestId('add-button')).toBeTruthy();
    // The visible text is upper case while the role queries use "Home" or "Expiring", so each tab
    // has an accessible name separate from its text.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['HOME', 'EXPIRING', 'CATEGORIES', 'SETTINGS']);
  });
});
