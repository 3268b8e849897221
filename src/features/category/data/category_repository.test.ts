/*
 * Runs CategoryRepository against a database opened through DatabaseService, with a clock that
 * stands still until a test moves it. Tests write through the repository or as raw SQL rows, then
 * read back as records or as raw rows, so the stored form and the read form are checked apart.
 * Setup resets the clock, installs the platform and then opens the connection; teardown closes the
 * connection before it disposes the platform. The later groups hold the field list against the
 * table's columns and check that the default set is written whole or not at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { FormatException, TypeMismatchException } from '@/core/errors/error_text';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection, SqlValue } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { Category, CATEGORY_FIELDS, type CategoryInput } from '@/features/category/models/category';
import { CategoryRepository } from '@/features/category/data/category_repository';

let env: TestPlatform;
let db: SqliteConnection;
/**
 * The 250 milliseconds make a time that was cut to whole seconds fail the comparisons.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0, 250);
const clock = fixedClock(NOW);

beforeEach(async () => {
  // The clock is shared by the whole file and some tests advance it; without this reset their
  // offset would carry over into later expectations of NOW.
  clock.set(NOW);
  env = installTestPlatform({ clock });
  db = await DatabaseService.instance.database;
});

afterEach(async () => {
  await db.close();
  env.dispose();
});

/**
 * Reads env when called, so it has to run inside a test, after setup. With newId only the id
 * source is replaced; the clock stays the shared one, so clock.advance still reaches the
 * repository.
 */
const repository = (newId?: () => string) => new CategoryRepository(DatabaseService.instance, newId ? { ...env, ids: { uuidV4: newId } } : env);
/**
 * The 2020 times differ from NOW, so a stored time shows whether it came from the record or from
 * the clock. The given fields are spread last and win over these defaults.
 */
const record = (fields: Partial<CategoryInput> & { id: string; name?: string }): Category =>
  Category.create({ name: `Cat ${fields.id}`, createdAt: new Date(2020, 0, 1), updatedAt: new Date(2020, 0, 2), ...fields });

/**
 * Raw rows skip _fromDbMap, so flags show as 1 or 0 and times as millisecond numbers.
 */
const rows = () => db.query({ sql: 'SELECT * FROM categories ORDER BY sortOrder, name' });
/**
 * Column names go into the SQL text and values are bound; Object.keys and Object.values share one
 * order, so they pair up. No record conversion runs, which lets a test store values that
 * createCategory would not produce.
 */
const insertRaw = (values: Record<string, SqlValue>) =>
  db.run({
    sql: `INSERT INTO categories (${Object.keys(values).join(', ')}) VALUES (${Object.keys(values).map(() => '?').join(', ')})`,
    params: Object.values(values),
  });

describe('category rows', () => {
  it('list by sort order, then by name byte by byte', async () => {
    const repo = repository();
    for (const [id, name, sortOrder] of [
      ['1', 'apple', 0],
      ['2', 'Zeta', 0],
      ['3', 'Electronics', 0],
      ['4', 'Bolts', 0],
      ['5', 'Aardvark', 1],
      ['6', 'Élan', 0],
    ] as const) {
      await repo.createCategory(record({ id, name, sortOrder }));
    }
    // "Élan" follows "apple" because the UTF-8 bytes of É are above every ASCII letter. "Aardvark"
    // comes last although its name sorts first, since sort order 1 outranks the name.
    expect((await repo.getAllCategories()).map((c) => c.name)).toEqual(['Bolts', 'Electronics', 'Zeta', 'apple', 'Élan', 'Aardvark']);
  });

  it('are created with the time of the call, under the given id or a new one', async () => {
    const repo = repository(() => 'new-uuid');
    expect(await repo.createCategory(record({ id: 'given' }))).toBe('given');
    clock.advance(5000);
    // The empty id makes #insert draw one from the factory; "given" above was kept without asking
    // it.
    expect(await repo.createCategory(record({ id: '', name: 'Fresh' }))).toBe('new-uuid');

    const stored = await repo.getAllCategories();
    expect(stored.map((c) => [c.id, c.createdAt.getTime(), c.updatedAt.getTime()])).toEqual([
      ['given', NOW.getTime(), NOW.getTime()],
      ['new-uuid', NOW.getTime() + 5000, NOW.getTime() + 5000],
    ]);
  });

  // The insert has no replace clause, so the primary key rejects the second row and "First"
  // survives.
  it('fail to be created twice under one id, leaving the first', async () => {
    const repo = repository();
    await repo.createCategory(record({ id: 'same', name: 'First' }));
    await expect(repo.createCategory(record({ id: 'same', name: 'Second' }))).rejects.toThrow(/UNIQUE|constraint/i);
    expect((await repo.getAllCategories()).map((c) => c.name)).toEqual(['First']);
  });

  it('update every field but keep the record’s creation time and take now as update time', async () => {
    const repo = repository();
    await repo.createCategory(record({ id: 'a', name: 'Old' }));
    clock.advance(60_000);
    const created = new Date(2019, 3, 4, 5, 6, 7, 8);
    // The row holds NOW as creation time after the insert. The update writes the passed record's
    // 2019 time over it, so a caller has to carry the old creation time along to preserve it.
    const changed = record({ id: 'a', name: 'New', parentId: 'p', icon: 'watch', color: '#123456', sortOrder: 7, isSystemCategory: true, createdAt: created });
    await repo.updateCategory(changed);
    // No row has this id, so the update matches nothing: it neither throws nor inserts, and the
    // row count below stays 1.
    await repo.updateCategory(record({ id: 'missing' }));

    const [stored] = await repo.getAllCategories();
    expect(Category.equals(stored, Category.create({ ...changed, updatedAt: new Date(NOW.getTime() + 60_000) }))).toBe(true);
    expect(await rows()).toHaveLength(1);
  });

  it('delete the category and its direct children only (foreign keys are off)', async () => {
    const repo = repository();
    await repo.createCategory(record({ id: 'top' }));
    await repo.createCategory(record({ id: 'child1', parentId: 'top' }));
    await repo.createCategory(record({ id: 'child2', parentId: 'top' }));
    await repo.createCategory(record({ id: 'grandchild', parentId: 'child1' }));
    await repo.createCategory(record({ id: 'other' }));

    await repo.deleteCategory('child2');
    expect((await rows()).map((r) => r.id).sort()).toEqual(['child1', 'grandchild', 'other', 'top']);
    // Removes child1 by its parentId and then top itself. The grandchild names child1 as parent,
    // so neither statement matches it and it stays behind without a parent row.
    await repo.deleteCategory('top');
    expect((await rows()).map((r) => r.id).sort()).toEqual(['grandchild', 'other']);
  });

  it('read back equal, times cut to whole milliseconds', async () => {
    const repo = repository();
    const original = record({ id: 'r', parentId: null, icon: '57344', color: null, sortOrder: -3 });
    await repo.createCategory(original);
    const [stored] = await repo.getAllCategories();
    // The record's 2020 times are expected to be gone: createCategory stores the clock's time in
    // both columns.
    expect(Category.equals(stored, Category.create({ ...original, createdAt: NOW, updatedAt: NOW }))).toBe(true);
    expect(await rows()).toEqual([
      { id: 'r', name: 'Cat r', parentId: null, icon: '57344', color: null, sortOrder: -3, isSystemCategory: 0, createdAt: NOW.getTime(), updatedAt: NOW.getTime() },
    ]);
  });

  // Each case gives the columns to override, a reader for one field and the expected value. A flag
  // of 2 reads as false because _fromDbMap compares with exactly 1, not with truthiness.
  it.each([
    ['isSystemCategory 1 is true', { isSystemCategory: 1 }, (c: Category) => c.isSystemCategory, true],
    ['isSystemCategory 2 is false', { isSystemCategory: 2 }, (c: Category) => c.isSystemCategory, false],
    ['isSystemCategory null is false', { isSystemCategory: null }, (c: Category) => c.isSystemCategory, false],
    ['sortOrder null is 0', { sortOrder: null }, (c: Category) => c.sortOrder, 0],
    ['a time as decimal text is that instant', { createdAt: '1700000000123' }, (c: Category) => c.createdAt.getTime(), 1700000000123],
    ['an absent time is now', { updatedAt: null }, (c: Category) => c.updatedAt.getTime(), NOW.getTime()],
  ])('read: %s', async (_label, columns, pick, expected) => {
    // The schema's NOT NULL on the time columns is dropped here to store what older files may hold.
    await db.execute({ sql: 'DROP TABLE categories' });
    await db.execute({
      sql: 'CREATE TABLE categories (id TEXT PRIMARY KEY, name TEXT NOT NULL, parentId TEXT, icon TEXT, color TEXT, sortOrder INTEGER DEFAULT 0, isSystemCategory INTEGER DEFAULT 0, createdAt INTEGER, updatedAt INTEGER)',
    });
    // The case's columns are spread last, so they replace the valid defaults, including with null.
    await insertRaw({ id: 'x', name: 'X', sortOrder: 1, isSystemCategory: 0, createdAt: 1, updatedAt: 2, ...columns });
    const [category] = await repository().getAllCategories();
    expect(pick(category)).toBe(expected);
  });

  // These cases use the real schema. SQLite keeps text it cannot convert as text even in an
  // INTEGER column, so "first" and "2024-01-01" reach the readers unchanged.
  it.each([
    // A text column turns a number into text; only a blob is not text there.
    ['a name that is not text', { name: new Uint8Array([1, 2]) }, TypeMismatchException],
    ['a sort order that is not a number', { sortOrder: 'first' }, TypeMismatchException],
    ['a time text that is not a decimal integer', { createdAt: '2024-01-01' }, FormatException],
  ])('fail to read with %s', async (_label, columns, kind) => {
    await insertRaw({ id: 'x', name: 'X', createdAt: 1, updatedAt: 2, ...columns });
    // One bad row rejects the whole list; it is not skipped.
    await expect(repository().getAllCategories()).rejects.toBeInstanceOf(kind);
  });
});

describe('the declared fields', () => {
  it('are the JSON keys, the written row, the row read back and the columns of the table, in one order', async () => {
    const category = record({ id: 'fields', parentId: 'p', icon: 'watch', color: '#123456', sortOrder: 3, isSystemCategory: true });
    const repo = repository();
    const declared = CATEGORY_FIELDS.map(({ key }) => key);
    const table = (await db.query({ sql: 'PRAGMA table_info(categories)' })).map((c) => c.name);
    const row = repo._toDbMap(category);
    expect({
      json: Object.keys(Category.toJson(category)),
      row: Object.keys(row),
      read: Object.keys(repo._fromDbMap(row)),
      table,
    }).toEqual({ json: declared, row: declared, read: declared, table: declared });
    // The times pass through milliseconds and local ISO text on the way and must come back as the
    // same instants.
    expect(Category.equals(Category.fromJson(repo._fromDbMap(row)), category)).toBe(true);
  });
});

describe('the default set', () => {
  // Each ids() call starts a fresh counter, so two factories both begin at id-1.
  const ids = () => {
    let n = 0;
    return () => `id-${++n}`;
  };

  it('is written once on an empty table, in order, as top-level system rows', async () => {
    await repository(ids()).initializeDefaultCategories();
    // This run has its own counter and would repeat id-1 if it inserted anything; it passes
    // because the filled table ends the transaction early.
    await repository(ids()).initializeDefaultCategories();
    const stored = await rows();
    expect(stored.map((r) => [r.sortOrder, r.name, r.icon, r.color])).toEqual([
      [0, 'Electronics', 'devices', '#2196F3'],
      [1, 'Appliances', 'kitchen', '#FF9800'],
      [2, 'Furniture', 'chair', '#795548'],
      [3, 'Watches', 'watch', '#9C27B0'],
      [4, 'Jewelry', 'diamond', '#E91E63'],
      [5, 'Clothing', 'checkroom', '#00BCD4'],
      [6, 'Automotive', 'directions_car', '#F44336'],
      [7, 'Vehicle', 'commute', '#3F51B5'],
      [8, 'Insurance', 'security', '#009688'],
      [9, 'Finance', 'account_balance', '#FFC107'],
      [10, 'Tools', 'build', '#607D8B'],
      [11, 'Sports', 'sports_soccer', '#4CAF50'],
      [12, 'Other', 'more_horiz', '#9E9E9E'],
    ]);
    expect(new Set(stored.map((r) => r.id)).size).toBe(13);
    expect(stored.every((r) => r.parentId === null && r.isSystemCategory === 1 && r.createdAt === NOW.getTime() && r.updatedAt === r.createdAt)).toBe(true);
  });

  // The emptiness check counts any row, so a single user category, not a system one, is enough to
  // hold the defaults back.
  it('is not written over one row of any kind, and is written again once every row is gone', async () => {
    const repo = repository();
    await repo.createCategory(record({ id: 'mine', name: 'Mine', sortOrder: 40 }));
    await repo.initializeDefaultCategories();
    expect((await rows()).map((r) => r.name)).toEqual(['Mine']);

    await repo.deleteCategory('mine');
    await repo.initializeDefaultCategories();
    expect(await rows()).toHaveLength(13);
  });

  it('is written whole or not at all: a failure in the middle leaves none, and the next start writes it', async () => {
    // The seventh id repeats the first, so the seventh insert fails on the primary key.
    let n = 0;
    // Yields id-1 to id-6 and then id-1 again. The factory is called once per row, because #insert
    // keeps an id that is already set, so the call number equals the row number.
    const repeating = () => `id-${++n === 7 ? 1 : n}`;
    await expect(repository(repeating).initializeDefaultCategories()).rejects.toThrow(/UNIQUE|constraint/i);
    // Six inserts had succeeded before the failure; the rollback takes them out too.
    expect(await rows()).toEqual([]);

    // Starts at id-1 again, which would collide if any row of the failed run had stayed.
    await repository(ids()).initializeDefaultCategories();
    expect(await rows()).toHaveLength(13);
  });
});
