/*
 * Exercises the categories tab inside the whole app shell, with the real repository and database
 * on a test platform. A test first installs the platform, then stores its categories, then opens
 * the tab, because the list is read when the tab is shown. Rows are read back by their name
 * attributes, and the stored data is checked through a repository of its own. Some tests swap in a
 * repository subclass to count or hold up fetches, and others use plain SQL to make a read or
 * write fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { services } from '@/core/services/service_set';
import { DatabaseService } from '@/core/database/database_service';
import { createAppStore } from '@/core/state/store';
import type { Platform } from '@/platform';
import { fixedClock } from '@/platform/clock/fake';
import { PreferencesError } from '@/platform/preferences/contract';
import { memoryPreferences } from '@/platform/preferences/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { CategoryRepository } from '@/features/category/data/category_repository';
import { Category } from '@/features/category/models/category';
import { categoryRepositoryProvider } from '@/features/category/providers/category_providers';

/**
 * Serves both as the platform's clock and as the creation and update time of added categories, so
 * rows do not differ by time.
 */
const NOW = new Date(2024, 5, 15, 9, 30);
let env: TestPlatform;

// Relies on `env` from `start`, so each test has to call that first. The database is closed before
// the platform is disposed of.
afterEach(async () => {
  await (await DatabaseService.instance.database.catch(() => null))?.close();
  env.dispose();
});

/**
 * The overrides are spread last, so a test can replace even the fixed clock.
 */
async function start(overrides: Partial<Platform> = {}) {
  env = installTestPlatform({ clock: fixedClock(NOW), ...overrides });
}

const repository = () => new CategoryRepository();
/**
 * The extra fields come last and win over the defaults. The insert is asynchronous and has to be
 * awaited before the tab is opened, or the list may be read too early.
 */
const add = (id: string, name: string, fields: Partial<Category> = {}) =>
  repository().createCategory(Category.create({ id, name, createdAt: NOW, updatedAt: NOW, ...fields }));
const sql = async (statement: string) => (await DatabaseService.instance.database).execute({ sql: statement });

/** Opens the shell on its categories tab and waits for the list. */
async function openTab(store = createAppStore()) {
  // The default store is created anew on each call, so a second `openTab` in one test does not
  // reuse the first one's loaded list. Waiting for the loading mark to go works for a list, an
  // empty result and an error alike.
  const view = renderAppAt('/', store);
  fireEvent.click(screen.getByLabelText('Categories'));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return view;
}

/**
 * The `queryAll` form gives an empty array when nothing matches, so a test can expect `[]` instead
 * of catching an exception.
 */
const topRows = () => screen.queryAllByTestId('category-row').map((row) => row.getAttribute('data-name'));
const childRows = () => screen.queryAllByTestId('category-child-row').map((row) => row.getAttribute('data-name'));
/**
 * Compares the attribute in code, so a name with blanks or quotes needs no escaping in a selector.
 * It finds parent and child rows alike, and the cast hides that the result is undefined when no
 * row has the name.
 */
const row = (name: string) => [...document.querySelectorAll('[data-name]')].find((el) => el.getAttribute('data-name') === name) as HTMLElement;
const topLocation = (stack: { top: { location: string } }) => stack.top.location;

describe('the categories tab', () => {
  it('lists the default set with its icons, badges and no chevrons; a row opens its screen', async () => {
    await start();
    await repository().initializeDefaultCategories();
    const { stack } = await openTab();

    expect(topRows()).toEqual(['Electronics', 'Appliances', 'Furniture', 'Watches', 'Jewelry', 'Clothing', 'Automotive', 'Vehicle', 'Insurance', 'Finance', 'Tools', 'Sports', 'Other']);
    // Material UI icons carry their component name as a test id, which makes the chosen picture
    // readable here.
    const icons = screen.getAllByTestId('category-row').map((r) => r.querySelector('svg')?.getAttribute('data-testid'));
    expect(icons).toEqual(['DevicesIcon', 'KitchenIcon', 'ChairIcon', 'WatchIcon', 'DiamondIcon', 'CheckroomIcon', 'DirectionsCarIcon', 'CommuteIcon', 'SecurityIcon', 'AccountBalanceIcon', 'BuildIcon', 'SportsSoccerIcon', 'MoreHorizIcon']);
    expect(new Set(screen.getAllByTestId('category-badge').map((b) => b.textContent))).toEqual(new Set(['1 Items']));
    // None of the default categories has a child, so no row may show a chevron.
    expect(screen.queryByTestId('ExpandMoreIcon')).toBeNull();
    expect(screen.getByText('Search categories...')).toBeTruthy();
    expect(screen.getByTestId('assets-title').textContent).toBe('My Assets');

    fireEvent.click(row('Watches'));
    expect(topLocation(stack)).toBe('/category/Watches');
  });

  it('shows a two-level tree: parents toggle, children and childless rows open, deeper rows and orphans stay hidden', async () => {
    await start();
    await add('p', 'Parent', { icon: '58740' });
    await add('c1', 'Child one', { parentId: 'p', icon: 'diamond' });
    await add('c2', 'Child two', { parentId: 'p', icon: 'flight' });
    await add('g', 'Grandchild', { parentId: 'c1' });
    await add('o', 'Orphan', { parentId: 'missing' });
    await add('s', 'Single', { icon: 'Watch' });
    const { stack } = await openTab();

    // The grandchild hangs below a child, and the orphan names a parent that is not stored, so
    // neither becomes a top row.
    expect(topRows()).toEqual(['Parent', 'Single']);
    // Icons match names exactly; anything else is the outlined folder.
    expect(screen.getAllByTestId('category-row').map((r) => r.querySelector('svg')?.getAttribute('data-testid'))).toEqual(['FolderOutlinedIcon', 'FolderOutlinedIcon']);
    expect(childRows()).toEqual([]);

    fireEvent.click(row('Parent'));
    expect(childRows()).toEqual(['Child one', 'Child two']);
    expect(screen.getAllByTestId('category-child-row').map((r) => r.querySelector('svg')?.getAttribute('data-testid'))).toEqual(['DiamondIcon', 'FolderOutlinedIcon']);
    expect(within(row('Parent')).getByTestId('ExpandLessIcon')).toBeTruthy();
    expect(topLocation(stack)).toBe('/');

    fireEvent.click(row('Child two'));
    // The blank in the name is encoded as `%20` in the location.
    expect(topLocation(stack)).toBe('/category/Child%20two');
    // `void` makes the callback return undefined, so `act` treats it as synchronous work.
    act(() => void stack.pop());
    // The group is still open after the return from the child's screen, so this tap closes it.
    fireEvent.click(row('Parent'));
    expect(childRows()).toEqual([]);
    expect(within(row('Parent')).getByTestId('ExpandMoreIcon')).toBeTruthy();
    fireEvent.click(row('Single'));
    expect(topLocation(stack)).toBe('/category/Single');
  });

  it('keeps open groups over a push and pop, and closes them on a tab switch', async () => {
    await start();
    await add('p', 'Parent');
    await add('c', 'Child', { parentId: 'p' });
    const { stack } = await openTab();
    fireEvent.click(row('Parent'));
    fireEvent.click(row('Child'));
    act(() => void stack.pop());
    // The tab stays mounted under the pushed screen and keeps its local state.
    expect(childRows()).toEqual(['Child']);

    fireEvent.click(screen.getByLabelText('Home'));
    fireEvent.click(screen.getByLabelText('Categories'));
    // Leaving for another tab drops that state, so the group starts closed again.
    expect(childRows()).toEqual([]);
  });

  it.each([
    ['with nobody signed in', memoryPreferences(), 'My Assets'],
    ['for a two-word name', memoryPreferences({ user_id: 'u1', user_name: 'Asha Rao' }), 'Asha Assets'],
    ['for a name that begins with a blank', memoryPreferences({ user_id: 'u1', user_name: ' Asha' }), ' Assets'],
    ['when the user cannot be read', { ...memoryPreferences(), get: () => Promise.reject(new PreferencesError('corrupt', 'bad')) }, 'Assets'],
  ])('titles the tab %s', async (_case, preferences, title) => {
    await start({ preferences });
    await add('a', 'A');
    await openTab();
    // The title depends on reading the user, which may finish after the list has loaded, hence a
    // wait of its own. The exact comparison matters for the third case: the text before the first
    // blank of " Asha" is empty, and the title keeps its leading blank.
    await waitFor(() => expect(screen.getByTestId('assets-title').textContent).toBe(title));
    // The list has to appear in each case, even when the user cannot be read.
    expect(topRows()).toEqual(['A']);
  });

  it('says so when there are no categories, or when they cannot be read', async () => {
    await start();
    const empty = await openTab();
    expect(screen.getByText('No categories found.')).toBeTruthy();
    expect(screen.queryByText('Add Category')).toBeNull();
    expect(screen.queryByTestId('categories-list')).toBeNull();

    // The first app is removed so that screen-wide queries do not meet two shells. The next
    // `openTab` brings a new store, which has to read the dropped table rather than show the
    // earlier empty result.
    empty.unmount();
    await sql('DROP TABLE categories');
    await openTab();
    expect(screen.getByText(/^Error: Exception: .*no such table: categories/)).toBeTruthy();
  });

  it('keeps the shown list while a pull-to-refresh fetches, then shows the new one', async () => {
    await start();
    await add('a', 'A');
    // Does nothing until the held fetch puts its own `resolve` here.
    let release = () => {};
    let calls = 0;
    const slow = new (class extends CategoryRepository {
      override async getAllCategories() {
        calls += 1;
        // The first call, made when the tab opens, passes straight through. The second, made by
        // the pull, waits until the test calls `release`.
        if (calls > 1) await new Promise<void>((resolve) => (release = resolve));
        return super.getAllCategories();
      }
    })();
    const store = createAppStore();
    // The replacement has to be in place before the tab opens, or the first fetch would not be
    // counted.
    services().replace(categoryRepositoryProvider, slow);
    await openTab(store);
    // This goes through another repository, so `calls` stays at 1 and the screen does not yet know
    // about B.
    await add('b', 'B');

    const list = screen.getByTestId('categories-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    // Moves the finger from 0 to 300 in steps of 30, so the list sees a gradual drag and not one
    // jump.
    for (let y = 0; y <= 300; y += 30) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(calls).toBe(2));
    // The second fetch is still held, so the old list must stay, without the loading mark.
    expect(topRows()).toEqual(['A']);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // An asynchronous `act` lets the resumed fetch and the updates that follow it settle.
    await act(async () => release());
    await waitFor(() => expect(topRows()).toEqual(['A', 'B']));
  });

  it('stores an edit from the dialog and lists it at its new place; a cancel changes and fetches nothing', async () => {
    await start();
    await repository().initializeDefaultCategories();
    let calls = 0;
    const counting = new (class extends CategoryRepository {
      override getAllCategories() {
        calls += 1;
        return super.getAllCategories();
      }
    })();
    const store = createAppStore();
    services().replace(categoryRepositoryProvider, counting);
    await openTab(store);

    fireEvent.click(screen.getByLabelText('Edit Watches'));
    fireEvent.click(within(screen.getByTestId('add-category-dialog')).getByText('Cancel'));
    // Only the opening fetch has happened: a cancelled dialog must not cause another.
    expect(calls).toBe(1);

    fireEvent.click(screen.getByLabelText('Edit Watches'));
    const dialog = screen.getByTestId('add-category-dialog');
    fireEvent.change(dialog.querySelector('input')!, { target: { value: '  Clocks ' } });
    fireEvent.click(within(dialog).getByLabelText('diamond'));
    fireEvent.click(within(dialog).getByText('Save Category'));

    // Places 2 and 3, counted from 0, are the third and fourth rows. Watches stood at place 3 in
    // the default set, and the renamed row keeps its sort order of 3.
    await waitFor(() => expect(topRows().slice(2, 4)).toEqual(['Furniture', 'Clocks']));
    // One fetch for opening and one after the edit.
    expect(calls).toBe(2);
    expect(row('Clocks').querySelector('svg')?.getAttribute('data-testid')).toBe('DiamondIcon');
    const stored = (await repository().getAllCategories()).find((c) => c.name === 'Clocks');
    // The colour, the sort order and the system mark were not edited and must survive the write.
    expect(stored).toMatchObject({ icon: 'diamond', color: '#9C27B0', sortOrder: 3, isSystemCategory: true });
  });

  it('deletes after confirmation only, with the direct children', async () => {
    await start();
    await add('p', 'Parent');
    await add('c', 'Child', { parentId: 'p' });
    await add('k', 'Keep');
    await openTab();

    fireEvent.click(screen.getByLabelText('Delete Parent'));
    expect(screen.getByText('Are you sure you want to delete "Parent"? This cannot be undone.')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    // The dialog may need a moment to leave the page, so its removal is awaited.
    await waitFor(() => expect(screen.queryByTestId('delete-category-dialog')).toBeNull());
    expect(topRows()).toEqual(['Keep', 'Parent']);

    fireEvent.click(screen.getByLabelText('Delete Parent'));
    // Limits the match to the button, whatever other text in the dialog reads the same.
    fireEvent.click(screen.getByText('Delete', { selector: 'button' }));
    await waitFor(() => expect(topRows()).toEqual(['Keep']));
    // The child was not visible under its closed parent, so the store is checked to prove that it
    // went too.
    expect((await repository().getAllCategories()).map((c) => c.id)).toEqual(['k']);
  });

  it.each([
    ['an edit', 'UPDATE', 'Edit A', 'Save Category', /^Failed to update category: .*refused/],
    ['a delete', 'DELETE', 'Delete A', 'Delete', /^Failed to delete category: .*refused/],
  ])('reports a failed %s in a snack bar and shows what is stored', async (_case, statement, open, confirm, message) => {
    await start();
    await add('a', 'A');
    await openTab();
    // The trigger is made after the tab has opened and aborts just the statement under test. The
    // insert of B below therefore still succeeds.
    await sql(`CREATE TRIGGER refuse BEFORE ${statement} ON categories BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    // B is stored without the screen being told, so its later appearance proves that the list was
    // fetched again after the failure.
    await add('b', 'B');

    fireEvent.click(screen.getByLabelText(open));
    fireEvent.click(screen.getByText(confirm, { selector: 'button' }));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    await waitFor(() => expect(topRows()).toEqual(['A', 'B']));
    // The failure is logged exactly once, with the same wording as the snack bar.
    expect(env.log.lines).toEqual([expect.stringMatching(message)]);
  });
});
