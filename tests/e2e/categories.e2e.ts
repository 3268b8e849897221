/*
 * Drives the categories tab of the running app in a browser: listing, creating, opening,
 * refreshing, renaming and deleting. One app and one data folder serve the whole suite, so the
 * tests must run in order: the group opened in the first stays open for the later ones, and the
 * category created in the second is opened in the third and removed in the last. Rows also reach
 * the database by direct SQLite writes behind the app's back, which is how the refresh test can
 * tell that the list was read again.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPages } from './pages';
import { launchApp, type E2eApp } from './support/harness';
import { seedDefaultCategories, seedPreferences, signedInPreferences } from './support/seed';

/**
 * The slash, ampersand and spaces carry meaning in a URL, so a name that went through an address
 * unescaped would come back changed.
 */
const NAME = 'Toys & Games/Kids';

/** The shape of the icon a category without an icon of its own gets (MUI's FolderOutlined). */
const FOLDER_OUTLINED_PATH = 'm9.17 6 2 2H20v10H4V6zM10 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8z';

describe('categories in the browser', () => {
  let app: E2eApp;
  let dataDir = '';

  beforeAll(async () => {
    app = await launchApp({
      seed: async (folder) => {
        // Kept for the refresh test, which opens the same database file again while the app is
        // running.
        dataDir = folder;
        seedPreferences(folder, signedInPreferences({ id: 'u-1', name: 'Asha Rao' }));
        // Must finish before the insert below: without the default rows the lookup of Electronics
        // gives undefined and reading its id throws.
        await seedDefaultCategories(folder);
        // A child under the first default category, written beside the app's rows.
        const db = new Database(path.join(folder, 'documents', 'plenvoy.db'));
        const electronics = db.prepare("SELECT id FROM categories WHERE name = 'Electronics'").get() as { id: string };
        db.prepare('INSERT INTO categories (id, name, parentId, icon, sortOrder, isSystemCategory, createdAt, updatedAt) VALUES (?, ?, ?, ?, 0, 0, ?, ?)').run(
          'phones',
          'Phones',
          electronics.id,
          'smartphone',
          Date.now(),
          Date.now(),
        );
        db.close();
      },
    });
  });

  afterAll(async () => {
    // The app is unset when the launch failed, and the optional call then keeps this hook from
    // adding a second error.
    await app?.close();
  });

  // A function rather than a constant, because the app exists only once beforeAll has run.
  const pages = () => appPages(app.page);
  const row = (name: string) => pages().categories.row(name);

  it('lists the tree on the categories tab; a parent opens its children', async () => {
    const { page } = app;
    const { categories } = pages();
    await page.goto(`${app.shell.url}/`);
    await categories.waitShown(15_000);
    await categories.select('Categories');
    await expect.poll(() => categories.rows.count()).toBe(13);
    await expect.poll(() => categories.assetsTitle.textContent()).toBe('Asha Assets');
    await row('Electronics').click();
    await row('Phones').waitFor();
  });

  it('creates a category on the entry screen and lists it, with the open group still open', async () => {
    const { categories, categoryEntry } = pages();
    await categories.addCategoryButton.click();
    await categoryEntry.root.waitFor();
    expect(categories.pathname()).toBe('/categories/add');
    // Typed with two leading spaces and one trailing space; the detail screen is later expected to
    // show exactly NAME, so saving has to trim.
    await categoryEntry.name.fill(`  ${NAME} `);
    await categoryEntry.save();
    await row(NAME).waitFor();
    expect(categories.pathname()).toBe('/');
    // Phones can be seen only while its parent is open, so this shows that the trip to the entry
    // screen and back did not collapse the group.
    expect(await row('Phones').isVisible()).toBe(true);
    // The built app's icons carry no test ids: the row shows the outlined folder's own shape.
    expect(await row(NAME).locator(`svg path[d="${FOLDER_OUTLINED_PATH}"]`).count()).toBe(1);
  });

  it('opens the category’s screen with its name intact and comes back to the same tab', async () => {
    const { page } = app;
    const { categories, categoryDetail } = pages();
    await row(NAME).click();
    await categoryDetail.root.waitFor();
    expect(await categoryDetail.name.textContent()).toBe(NAME);
    // The crumbs are separate pieces whose text runs together without a separator, giving
    // "ElectronicsToys & Games/Kids".
    expect(await categoryDetail.breadcrumb.textContent()).toBe(`Electronics${NAME}`);
    expect(await categoryDetail.addItemButton.isVisible()).toBe(true);
    await page.goBack();
    await categories.top.getByTestId('categories-screen').waitFor();
    expect(await row('Phones').isVisible()).toBe(true);
  });

  it('refreshes on a mouse drag and on a touch pull, keeping the list on screen', async () => {
    const { page } = app;
    // Measured once and used for both gestures, so the list must keep its place between them.
    const box = (await pages().categories.list.boundingBox())!;
    const db = new Database(path.join(dataDir, 'documents', 'plenvoy.db'));
    const insert = db.prepare('INSERT INTO categories (id, name, sortOrder, isSystemCategory, createdAt, updatedAt) VALUES (?, ?, 0, 0, ?, ?)');

    // The insert is committed before the gesture starts, and the app is not told of it, so the row
    // can appear only if the drag makes the list load again.
    insert.run('by-mouse', 'Added by mouse', Date.now(), Date.now());
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Ten moves of 30 pixels take the pointer from 40 to 340 pixels below the top of the list.
    // Small steps give the page a run of move events to follow, as a real drag would.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 30);
    await page.mouse.up();
    await row('Added by mouse').waitFor();

    insert.run('by-touch', 'Added by touch', Date.now(), Date.now());
    db.close();
    // Playwright's touchscreen can tap but not drag, so the pull is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const x = box.x + box.width / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
    for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 40 + step * 30 }] });
    // The protocol wants an empty list of points on touchEnd, since no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await row('Added by touch').waitFor();
    // The page is shared, so touch emulation is switched off again before the next test clicks
    // with the mouse.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    expect(await row('Phones').isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('renames the category in the edit dialog and deletes it after confirmation', async () => {
    const { page } = app;
    const { categories, categoryDialog } = pages();
    await categories.editButton(NAME).click();
    await categoryDialog.name.fill('Toys');
    await categoryDialog.save();
    await row('Toys').waitFor();
    expect(await row(NAME).count()).toBe(0);

    await categories.deleteButton('Toys').click();
    await page.getByText('Are you sure you want to delete "Toys"? This cannot be undone.').waitFor();
    // Without exact, Playwright matches a role's name by substring, and another button with
    // "Delete" in its label could match too.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => row('Toys').count()).toBe(0);
    // The 13 rows of the first test plus the two written by the refresh test make 15; the category
    // created on the entry screen is gone again.
    expect(await categories.rows.count()).toBe(15);
    expect(app.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
