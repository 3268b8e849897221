import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { DatabaseService } from './database_service';
import { MigrationFailedException } from './migration_failed_exception';
import { CREATE_SCHEMA_STATEMENTS } from './schema';

let env: TestPlatform;
let documents: string;

beforeEach(async () => {
  env = installTestPlatform();
  documents = await env.files.documentsDirectory();
});

afterEach(() => {
  env.dispose();
});

const insertProduct = (db: SqliteConnection, id: string, name: string, verb = 'INSERT') =>
  db.run({
    sql: `${verb} INTO products (id, name, category, brand, model, notes, metadata, created_at, updated_at)
          VALUES (?, ?, 'Electronics', 'Brand', 'Model', 'Notes', NULL, 1, 1)`,
    params: [id, name],
  });

const ftsRows = (db: SqliteConnection) =>
  db.query({ sql: 'SELECT rowid, id, name, brand, model, notes, metadata FROM products_fts ORDER BY rowid' });

describe('a new database file', () => {
  it('holds the whole version-10 schema', async () => {
    const db = await DatabaseService.instance.database;
    expect(CREATE_SCHEMA_STATEMENTS).toHaveLength(29);
    expect(await db.getUserVersion()).toBe(10);

    const objects = await db.query({
      sql: "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND name NOT LIKE 'products_fts_%' ORDER BY type, name",
    });
    const byType = (type: string) => objects.filter((o) => o.type === type).map((o) => o.name);
    expect(byType('table')).toEqual([
      'categories',
      'credit_transactions',
      'image_storage',
      'notification_history',
      'products',
      'products_fts',
      'referral_transactions',
      'storage_metadata',
      'sync_log',
      'users',
    ]);
    expect(byType('index')).toHaveLength(16);
    expect(byType('trigger')).toEqual(['products_ad', 'products_ai', 'products_au']);
    const fts = await db.query({ sql: "SELECT sql FROM sqlite_master WHERE name = 'products_fts'" });
    expect(String(fts[0].sql)).toMatch(/USING fts4\([\s\S]*notindexed=id/);
    expect(await ftsRows(db)).toEqual([]);
    expect(path.join(documents, 'plenvoy.db')).toBe(await DatabaseService.instance.databasePath());
  });

  it('keeps exactly one full-text row per item through insert, update, replace and delete', async () => {
    const db = await DatabaseService.instance.database;
    await insertProduct(db, 'a', 'Phone');
    await db.run({ sql: "UPDATE products SET name = 'Laptop', notes = NULL WHERE id = ?", params: ['a'] });
    let rows = await ftsRows(db);
    expect(rows).toHaveLength(1);
    const [{ rowid }] = await db.query({ sql: "SELECT rowid FROM products WHERE id = 'a'" });
    expect(rows[0]).toEqual({ rowid, id: 'a', name: 'Laptop', brand: 'Brand', model: 'Model', notes: null, metadata: null });

    await insertProduct(db, 'a', 'Tablet', 'INSERT OR REPLACE');
    rows = await ftsRows(db);
    expect(rows.map((r) => r.name)).toEqual(['Tablet']);
    // A later ordinary insert must not collide with a stale full-text row.
    await insertProduct(db, 'b', 'Watch');
    expect((await ftsRows(db)).map((r) => r.id)).toEqual(['a', 'b']);

    await db.run({ sql: "DELETE FROM products WHERE id = 'a'" });
    expect((await ftsRows(db)).map((r) => r.id)).toEqual(['b']);
  });

  it('declares foreign keys without enforcing them', async () => {
    const db = await DatabaseService.instance.database;
    await db.run({
      sql: `INSERT INTO image_storage (product_id, full_image_path, thumbnail_path, full_image_size, thumbnail_size, created_at)
            VALUES ('no-such-item', '/x.jpg', '/t.jpg', 1, 1, 1)`,
    });
    await insertProduct(db, 'p', 'Phone');
    await db.run({
      sql: `INSERT INTO notification_history (product_id, notification_type, interval_days, sent_at, channel)
            VALUES ('p', 'warranty', 30, 1, 'inApp')`,
    });
    await db.run({ sql: "DELETE FROM products WHERE id = 'p'" });
    const left = await db.query({ sql: 'SELECT (SELECT COUNT(*) FROM notification_history) AS n, (SELECT COUNT(*) FROM image_storage) AS i' });
    expect(left[0]).toEqual({ n: 1, i: 1 });
  });

  it.each([
    ['email', ['u2', 'same@example.com', 'R2', 'F2']],
    ['referral_code', ['u2', 'other@example.com', 'R1', 'F2']],
    ['firebase_uid', ['u2', 'other@example.com', 'R2', 'F1']],
  ])('refuses a second user with the same %s', async (column, second) => {
    const db = await DatabaseService.instance.database;
    const insert = (verb: string, values: string[]) =>
      db.run({
        sql: `${verb} INTO users (id, email, name, referral_code, firebase_uid, created_at, updated_at) VALUES (?, ?, 'N', ?, ?, 1, 1)`,
        params: values,
      });
    await insert('INSERT', ['u1', 'same@example.com', 'R1', 'F1']);
    await expect(insert('INSERT', second)).rejects.toMatchObject({ kind: 'constraint', message: expect.stringContaining(`users.${column}`) });
    await insert('INSERT OR REPLACE', second);
    expect(await db.query({ sql: 'SELECT id FROM users' })).toEqual([{ id: 'u2' }]);
  });

  it('opens the same connection for every caller and caches it', async () => {
    const [a, b] = await Promise.all([DatabaseService.instance.database, DatabaseService.instance.database]);
    expect(a).toBe(b);
    expect(await DatabaseService.instance.database).toBe(a);
  });
});

describe('an existing file', () => {
  it('opens a version-10 file without creating anything or writing a log', async () => {
    const file = path.join(documents, 'plenvoy.db');
    const raw = new Database(file);
    raw.exec('CREATE TABLE marker (x)');
    raw.pragma('user_version = 10');
    raw.close();

    const db = await DatabaseService.instance.database;
    expect(await db.query({ sql: "SELECT name FROM sqlite_master WHERE type = 'table'" })).toEqual([{ name: 'marker' }]);
    expect(await env.files.exists({ path: path.join(documents, 'migration_log.txt') })).toBe(false);
  });

  it('keeps the file untouched when the open fails, and tries again on the next read', async () => {
    const file = path.join(documents, 'plenvoy.db');
    const raw = new Database(file);
    raw.pragma('user_version = 4');
    raw.close();
    const service = DatabaseService.instance;
    let failing = true;
    service._onUpgrade = async (db) => {
      await db.execute({ sql: 'CREATE TABLE half_done (x)' });
      if (failing) throw new Error('step failed');
    };
    await expect(service.database).rejects.toThrow('step failed');
    const check = new Database(file, { readonly: true });
    expect(check.pragma('user_version', { simple: true })).toBe(4);
    expect(check.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'half_done'").get()).toEqual({ n: 0 });
    check.close();

    failing = false;
    expect(await (await service.database).getUserVersion()).toBe(10);
  });
});

describe('the migration failure flag', () => {
  const flag = (name: string, text: string) => writeFileSync(path.join(documents, name), text);

  it.each([
    ['migration_failed_v3_to_v10.flag', 'timestamp: 2024-03-05T14:30:00.000\nerror: boom\n', 3, 10, new Date(2024, 2, 5, 14, 30)],
    ['migration_failed_.flag', 'timestamp: 2024-03-05T14:30:00.000\n', 0, 0, new Date(2024, 2, 5, 14, 30)],
  ])('%s stops the open with MigrationFailedException', async (name, text, from, to, time) => {
    flag(name, text);
    const error = await DatabaseService.instance.database.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MigrationFailedException);
    expect(error).toMatchObject({ fromVersion: from, toVersion: to, flagText: text, failureTime: time });
    expect(await env.files.exists({ path: path.join(documents, 'plenvoy.db') })).toBe(false);
    expect((error as MigrationFailedException).toText()).toBe(
      `MigrationFailedException: Migration from v${from} to v${to} failed at 2024-03-05 14:30:00.000\n${text}`,
    );
  });

  it.each([
    ['no timestamp line', 'error: boom\n'],
    ['an unreadable timestamp', 'timestamp: yesterday\n'],
  ])('with %s uses the time of the check', async (_case, text) => {
    flag('migration_failed_v1_to_v10.flag', text);
    const before = Date.now();
    const error = (await DatabaseService.instance.database.catch((e: unknown) => e)) as MigrationFailedException;
    expect(error).toBeInstanceOf(MigrationFailedException);
    expect(error.failureTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(error.failureTime.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('ignores a directory with the mark in its name', async () => {
    await env.files.mkdir({ path: path.join(documents, 'migration_failed_v1_to_v2') });
    await expect(DatabaseService.instance.database).resolves.toBeDefined();
  });
});
