import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, type E2eApp } from './support/harness';
import { seedDefaultCategories, seedPreferences, signedInPreferences } from './support/seed';

const NAME = 'Toys & Games/Kids';

describe('categories in the browser', () => {
  let app: E2eApp;
  let dataDir = '';

  beforeAll(async () => {
    app = await launchApp({
      seed: async (folder) => {
        dataDir = folder;
        seedPreferences(folder, signedInPreferences({ id: 'u-1', name: 'Asha Rao' }));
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
    await app?.close();
  });

  const top = () => app.page.locator('[data-testid="page"][data-top="true"]');
  const tab = () => app.page.getByTestId('categories-screen');
  const row = (name: string) => tab().locator(`[data-name="${name}"]`);

  it('lists the tree on the categories tab; a parent opens its children', async () => {
    const { page } = app;
    await page.goto(`${app.shell.url}/`);
    await page.getByTestId('main-shell').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect.poll(() => tab().getByTestId('category-row').count()).toBe(13);
    await expect.poll(() => tab().getByTestId('assets-title').textContent()).toBe('Asha Assets');
    await row('Electronics').click();
    await row('Phones').waitFor();
  });

  it('creates a category on the entry screen and lists it, with the open group still open', async () => {
    const { page } = app;
    await tab().getByRole('button', { name: 'Add Category' }).click();
    await top().getByTestId('add-category-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/categories/add');
    await top().getByRole('textbox').fill(`  ${NAME} `);
    await top().getByRole('button', { name: 'Save Category' }).click();
    await row(NAME).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await row('Phones').isVisible()).toBe(true);
    expect(await row(NAME).locator('[data-testid="FolderOutlinedIcon"]').count()).toBe(1);
  });

  it('opens the category’s screen with its name intact and comes back to the same tab', async () => {
    const { page } = app;
    await row(NAME).click();
    await top().getByTestId('category-detail-screen').waitFor();
    expect(await top().getByTestId('category-name').textContent()).toBe(NAME);
    expect(await top().getByTestId('category-breadcrumb').textContent()).toBe(`Electronics${NAME}`);
    expect(await top().getByTestId('add-item-fab').isVisible()).toBe(true);
    await page.goBack();
    await top().getByTestId('categories-screen').waitFor();
    expect(await row('Phones').isVisible()).toBe(true);
  });

  it('refreshes on a mouse drag and on a touch pull, keeping the list on screen', async () => {
    const { page } = app;
    const list = tab().getByTestId('categories-list');
    const box = (await list.boundingBox())!;
    const db = new Database(path.join(dataDir, 'documents', 'plenvoy.db'));
    const insert = db.prepare('INSERT INTO categories (id, name, sortOrder, isSystemCategory, createdAt, updatedAt) VALUES (?, ?, 0, 0, ?, ?)');

    insert.run('by-mouse', 'Added by mouse', Date.now(), Date.now());
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 30);
    await page.mouse.up();
    await row('Added by mouse').waitFor();

    insert.run('by-touch', 'Added by touch', Date.now(), Date.now());
    db.close();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const x = box.x + box.width / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
    for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 40 + step * 30 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await row('Added by touch').waitFor();
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    expect(await row('Phones').isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('renames the category in the edit dialog and deletes it after confirmation', async () => {
    const { page } = app;
    await tab().getByRole('button', { name: `Edit ${NAME}`, exact: true }).click();
    const dialog = page.getByTestId('add-category-dialog');
    await dialog.getByRole('textbox').fill('Toys');
    await dialog.getByRole('button', { name: 'Save Category' }).click();
    await row('Toys').waitFor();
    expect(await row(NAME).count()).toBe(0);

    await tab().getByRole('button', { name: 'Delete Toys', exact: true }).click();
    await page.getByText('Are you sure you want to delete "Toys"? This cannot be undone.').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => row('Toys').count()).toBe(0);
    expect(await tab().getByTestId('category-row').count()).toBe(15);
    expect(app.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
