/*
 * Checks category writes against a real table and the cached category list of a store. Creating
 * from the entry screen throws when the write fails, whereas updating or deleting from the tab
 * logs the failure, returns its text and reloads the list. The dialog's editing and name check are
 * tested as plain functions, without the database. Triggers and a dropped table make the writes
 * fail inside SQLite itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { createAppStore, type AppStore } from '@/core/state/store';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { CategoryRepository } from '@/features/category/data/category_repository';
import { Category } from '@/features/category/models/category';
import { allCategoriesProvider } from '@/features/category/providers/category_providers';
import { deleteCategoryFromTab, editedCategory, saveNewCategory, updateCategoryFromTab, type CategoryWriteDeps } from '@/features/category/application/save_category';
import { categoryNameError } from '@/features/category/presentation/forms/use_edit_category_form';

let env: TestPlatform;
let db: SqliteConnection;
let store: AppStore;
let repository: CategoryRepository;
let deps: CategoryWriteDeps;
const NOW = new Date(2024, 5, 1, 12, 0);

beforeEach(async () => {
  env = installTestPlatform({ clock: fixedClock(NOW) });
  db = await DatabaseService.instance.database;
  store = createAppStore();
  repository = new CategoryRepository(DatabaseService.instance, env);
  // The functions under test get the same platform and store that the checks read from, so their
  // log lines and refreshes can be seen.
  deps = { platform: env, repository, store };
});

afterEach(async () => {
  await db.close();
  env.dispose();
});

/**
 * Reads through the store's cache, so a row written straight to the repository stays hidden until
 * the list is refreshed.
 */
const names = async () => (await store.get(allCategoriesProvider)).map((c) => c.name);

describe('creating from the entry screen', () => {
  it('stores a trimmed top-level category with the icon text and refreshes the list', async () => {
    await repository.initializeDefaultCategories();
    // Besides checking the start, this fills the cache; finding Books afterwards therefore proves
    // that the save refreshed the list.
    expect(await names()).not.toContain('Books');

    const id = await saveNewCategory({ name: '  Books \n', icon: '58740' }, deps);
    const list = await store.get(allCategoriesProvider);
    const books = list.find((c) => c.name === 'Books');
    // The icon remains the text '58740'; it is not turned into a number.
    expect(books).toMatchObject({ id, parentId: null, icon: '58740', color: null, sortOrder: 0, isSystemCategory: false });
    // Listed among the defaults of sort order 0 by name.
    expect(list.slice(0, 2).map((c) => c.name)).toEqual(['Books', 'Electronics']);
  });

  it('throws a failed write and leaves the list as it was', async () => {
    expect(await names()).toEqual([]);
    // Dropped after the list was cached. A refresh would now have to read a missing table, so the
    // last check passes only if the failed save left the cache alone.
    await db.execute({ sql: 'DROP TABLE categories' });
    await expect(saveNewCategory({ name: 'Books', icon: '58740' }, deps)).rejects.toThrow(/no such table/);
    expect(await names()).toEqual([]);
  });
});

describe('the edit dialog', () => {
  // Unusual values, such as a parent, sort order 4 and the system flag, make a field that the edit
  // loses or resets show up.
  const category = Category.create({
    id: 'c1',
    name: 'Old',
    parentId: 'p',
    icon: 'devices',
    color: null,
    sortOrder: 4,
    isSystemCategory: true,
    createdAt: new Date(2020, 0, 1),
    updatedAt: new Date(2020, 0, 2),
  });

  it('keeps every other field, trims the name and stores a colour', () => {
    const edited = editedCategory(category, { name: '  New  ', iconId: 'flight' }, NOW);
    // Spreading the original first means that only the four fields named below it may differ.
    expect(Category.toJson(edited)).toEqual({
      ...Category.toJson(category),
      name: 'New',
      icon: 'flight',
      color: '#2196F3',
      updatedAt: '2024-06-01T12:00:00.000',
    });
    // A colour already set is kept; only null is replaced by '#2196F3'.
    expect(editedCategory(Category.create({ ...category, color: '#123456' }), { name: 'x', iconId: 'devices' }, NOW).color).toBe('#123456');
  });

  it.each([
    ['', 'Please enter a name'],
    ['   ', 'Please enter a name'],
    [' a ', null],
  ])('validates the name %j', (text, message) => {
    expect(categoryNameError(text)).toBe(message);
  });
});

describe('writes from the categories tab', () => {
  // Each row pairs a write with the log prefix expected for it and the SQL statement that the
  // trigger has to refuse.
  it.each([
    ['update', 'Failed to update category: ', 'UPDATE', (d: CategoryWriteDeps) => updateCategoryFromTab(Category.create({ id: 'a', name: 'A2', createdAt: NOW, updatedAt: NOW }), d)],
    ['delete', 'Failed to delete category: ', 'DELETE', (d: CategoryWriteDeps) => deleteCategoryFromTab(Category.create({ id: 'a', name: 'A', createdAt: NOW, updatedAt: NOW }), d)],
  ] as const)('a failed %s is logged, returned and followed by a reload', async (_label, prefix, statement, write) => {
    // The row must exist, since SQLite fires the trigger for each affected row and a write that
    // matches none would succeed.
    await repository.createCategory(Category.create({ id: 'a', name: 'A', createdAt: NOW, updatedAt: NOW }));
    expect(await names()).toEqual(['A']);
    // The trigger covers only the statement under test, so the insert of B below still goes
    // through.
    await db.execute({ sql: `CREATE TRIGGER refuse BEFORE ${statement} ON categories BEGIN SELECT RAISE(ABORT, 'refused'); END` });
    // A row written elsewhere shows after the reload.
    await repository.createCategory(Category.create({ id: 'b', name: 'B', createdAt: NOW, updatedAt: NOW }));

    const failure = await write(deps);
    expect(failure).toMatch(new RegExp(`^${prefix}.*refused`));
    // One log line, with exactly the text that was returned.
    expect(env.log.lines).toEqual([failure]);
    // A is unchanged because the write was aborted, and B appears because the list is reloaded
    // even after a failure.
    expect(await names()).toEqual(['A', 'B']);
  });

  it('a write that works returns nothing and reloads the list', async () => {
    await repository.createCategory(Category.create({ id: 'a', name: 'A', createdAt: NOW, updatedAt: NOW }));
    expect(await names()).toEqual(['A']);
    // Null means success here, so a caller has to look at the result instead of catching an error.
    expect(await deleteCategoryFromTab(Category.create({ id: 'a', name: 'A', createdAt: NOW, updatedAt: NOW }), deps)).toBeNull();
    expect(await names()).toEqual([]);
  });
});
