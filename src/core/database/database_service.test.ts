/*
 * Exercises DatabaseService on real SQLite files in the documents directory of a test platform
 * installed anew for each test. It covers three starting points: no file, where the whole schema
 * is created; a file that already exists, which is opened as it is or upgraded; and a failure
 * flag, which stops the open before the database is touched. Some tests prepare or inspect the
 * file through a raw better-sqlite3 connection, so what they see does not depend on the service
 * under test.
 */
import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { DatabaseService } from './database_service';
import { MigrationFailedException } from './migration_failed_exception';

let env: TestPlatform;
let documents: string;

beforeEach(async () => {
  env = installTestPlatform();
  documents = await env.files.documentsDirectory();
});

afterEach(() => {
  env.dispose();
});

/**
 * The verb is a parameter so that the same row can also be written with INSERT OR REPLACE, which
 * takes a different path through the triggers.
 */
const insertProduct = (db: SqliteConnection, id: string, name: string, verb = 'INSERT') =>
  db.run({
    sql: `${verb} INTO products (id, name, category, brand, model, notes, metadata, created_at, updated_at)
          VALUES (?, ?, 'Electronics', 'Brand', 'Model', 'Notes', NULL, 1, 1)`,
    params: [id, name],
  });

/**
 * The rowid is read too, since it is what ties a full-text row to its product.
 */
const ftsRows = (db: SqliteConnection) =>
  db.query({ sql: 'SELECT rowid, id, name, brand, model, notes, metadata FROM products_fts ORDER BY rowid' });

/** The version-10 schema as this build must create it: per table its columns, keys and indexes, then the triggers. */
const VERSION_10: Record<string, { columns: string[]; foreignKeys?: string[]; indexes?: string[] }> = {
  products: {
    columns: [
      'id TEXT PK', 'name TEXT NOT NULL', "type TEXT NOT NULL DEFAULT 'product'", 'metadata TEXT', 'category TEXT NOT NULL',
      'brand TEXT', 'model TEXT', 'price REAL', "currency TEXT DEFAULT 'INR'", 'purchased_from TEXT', 'purchase_date INTEGER',
      'warranty_start_date INTEGER', 'warranty_end_date INTEGER', 'warranty_months INTEGER', 'serial_number TEXT',
      'receipt_image_path TEXT', 'product_image_path TEXT', 'notes TEXT', 'tags TEXT', 'created_at INTEGER NOT NULL',
      'updated_at INTEGER NOT NULL', 'is_synced INTEGER DEFAULT 0',
    ],
    indexes: [
      'idx_products_category (category)', 'idx_products_created (created_at DESC)', 'idx_products_warranty_end (warranty_end_date)',
      'sqlite_autoindex_products_1 UNIQUE (id)',
    ],
  },
  products_fts: { columns: ['id', 'name', 'brand', 'model', 'notes', 'metadata'] },
  sync_log: {
    columns: [
      'id INTEGER PK AUTOINCREMENT', 'entity_type TEXT NOT NULL', 'entity_id TEXT NOT NULL', 'operation TEXT NOT NULL',
      'timestamp INTEGER NOT NULL', 'synced INTEGER DEFAULT 0',
    ],
  },
  categories: {
    columns: [
      'id TEXT PK', 'name TEXT NOT NULL', 'parentId TEXT', 'icon TEXT', 'color TEXT', 'sortOrder INTEGER DEFAULT 0',
      'isSystemCategory INTEGER DEFAULT 0', 'createdAt INTEGER NOT NULL', 'updatedAt INTEGER NOT NULL',
    ],
    foreignKeys: ['parentId -> categories(id) ON DELETE CASCADE'],
    indexes: ['idx_categories_parent (parentId)', 'idx_categories_sort (sortOrder)', 'sqlite_autoindex_categories_1 UNIQUE (id)'],
  },
  notification_history: {
    columns: [
      'id INTEGER PK AUTOINCREMENT', 'product_id TEXT NOT NULL', 'notification_type TEXT NOT NULL', 'interval_days INTEGER NOT NULL',
      'sent_at INTEGER NOT NULL', 'channel TEXT NOT NULL',
    ],
    foreignKeys: ['product_id -> products(id) ON DELETE CASCADE'],
    indexes: ['idx_notification_history_product (product_id)', 'idx_notification_history_sent_at (sent_at)'],
  },
  referral_transactions: {
    columns: [
      'id TEXT PK', 'referrer_id TEXT NOT NULL', 'referee_id TEXT NOT NULL', 'credit_amount INTEGER NOT NULL', 'status TEXT NOT NULL',
      'referral_code TEXT', 'failure_reason TEXT', 'created_at INTEGER NOT NULL', 'completed_at INTEGER',
    ],
    indexes: [
      'idx_referral_transactions_code (referral_code)', 'idx_referral_transactions_referee (referee_id)',
      'idx_referral_transactions_referrer (referrer_id)', 'sqlite_autoindex_referral_transactions_1 UNIQUE (id)',
    ],
  },
  credit_transactions: {
    columns: [
      'id TEXT PK', 'user_id TEXT NOT NULL', 'type TEXT NOT NULL', 'amount INTEGER NOT NULL', 'description TEXT NOT NULL',
      'related_referral_id TEXT', 'balance_after INTEGER NOT NULL', 'created_at INTEGER NOT NULL',
    ],
    indexes: [
      'idx_credit_transactions_created (created_at DESC)', 'idx_credit_transactions_user (user_id)',
      'sqlite_autoindex_credit_transactions_1 UNIQUE (id)',
    ],
  },
  image_storage: {
    columns: [
      'id INTEGER PK AUTOINCREMENT', 'product_id TEXT NOT NULL', 'full_image_path TEXT NOT NULL', 'thumbnail_path TEXT NOT NULL',
      'full_image_size INTEGER NOT NULL', 'thumbnail_size INTEGER NOT NULL', 'created_at INTEGER NOT NULL',
    ],
    foreignKeys: ['product_id -> products(id) ON DELETE CASCADE'],
    indexes: ['idx_image_storage_product (product_id)'],
  },
  storage_metadata: { columns: ['key TEXT PK', 'value TEXT NOT NULL'], indexes: ['sqlite_autoindex_storage_metadata_1 UNIQUE (key)'] },
  users: {
    columns: [
      'id TEXT PK', 'email TEXT NOT NULL', 'name TEXT NOT NULL', 'profile_picture_url TEXT', 'phone_number TEXT', 'city TEXT',
      'state TEXT', 'credit_balance INTEGER DEFAULT 0', 'referral_code TEXT', 'referred_by_code TEXT', 'referral_count INTEGER DEFAULT 0',
      'preferred_brands TEXT', 'email_verified INTEGER DEFAULT 0', 'firebase_uid TEXT', 'created_at INTEGER NOT NULL',
      'last_login_at INTEGER', 'updated_at INTEGER NOT NULL',
    ],
    indexes: [
      'idx_users_email (email)', 'idx_users_firebase_uid (firebase_uid)', 'idx_users_referral_code (referral_code)',
      'sqlite_autoindex_users_1 UNIQUE (id)', 'sqlite_autoindex_users_2 UNIQUE (email)', 'sqlite_autoindex_users_3 UNIQUE (referral_code)',
      'sqlite_autoindex_users_4 UNIQUE (firebase_uid)',
    ],
  },
};

/**
 * The full-text row takes over the product's rowid. The delete and update triggers depend on that,
 * as they find the old row by old.rowid alone.
 */
const FTS_ROW = 'INSERT INTO products_fts(rowid, id, name, brand, model, notes, metadata) VALUES (new.rowid, new.id, new.name, new.brand, new.model, new.notes, new.metadata);';
/**
 * Written as schemaOf returns them: without the CREATE TRIGGER prefix and with each run of white
 * space as one space. An update deletes the full-text row and inserts it again, so it never leaves
 * two.
 */
const VERSION_10_TRIGGERS: Record<string, string> = {
  products_ad: 'AFTER DELETE ON products BEGIN DELETE FROM products_fts WHERE rowid = old.rowid; END',
  products_ai: `AFTER INSERT ON products BEGIN ${FTS_ROW} END`,
  products_au: `AFTER UPDATE ON products BEGIN DELETE FROM products_fts WHERE rowid = old.rowid; ${FTS_ROW} END`,
};

/** The schema of an open file in the form of `VERSION_10`, read back from SQLite itself. */
async function schemaOf(db: SqliteConnection) {
  const read = (sql: string) => db.query({ sql });
  // Leaves out the tables SQLite makes by itself: sqlite_sequence, which comes with AUTOINCREMENT,
  // and the tables behind the full-text index. products_fts itself stays, because the pattern asks
  // for at least one character more.
  const tables = await read("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'products_fts_%'");
  const schema: typeof VERSION_10 = {};
  for (const { name, sql } of tables) {
    const autoincrement = /AUTOINCREMENT/i.test(String(sql));
    // Empty parts are dropped before joining, so a key gives 'id TEXT PK'. Defaults come back as
    // SQL text, which is why 'INR' keeps its quotes in "currency TEXT DEFAULT 'INR'". The
    // full-text columns have no type and end up as bare names.
    const columns = (await read(`PRAGMA table_info("${name}")`)).map((c) =>
      [
        c.name,
        c.type,
        c.notnull ? 'NOT NULL' : '',
        c.dflt_value === null ? '' : `DEFAULT ${c.dflt_value}`,
        c.pk ? 'PK' : '',
        c.pk && autoincrement ? 'AUTOINCREMENT' : '',
      ].filter(Boolean).join(' '),
    );
    const foreignKeys = (await read(`PRAGMA foreign_key_list("${name}")`)).map(
      (k) => `${k.from} -> ${k.table}(${k.to}) ON DELETE ${k.on_delete}`,
    );
    const indexes: string[] = [];
    for (const index of await read(`PRAGMA index_list("${name}")`)) {
      // index_xinfo is used because it tells the descending columns. It also lists the rowid that
      // SQLite appends to an index, with key 0, so only entries with key 1 are kept.
      const keys = (await read(`PRAGMA index_xinfo("${index.name}")`)).filter((k) => k.key === 1);
      const columnsText = keys.map((k) => `${k.name}${k.desc ? ' DESC' : ''}`).join(', ');
      indexes.push(`${index.name}${index.unique ? ' UNIQUE' : ''} (${columnsText})`);
    }
    // Empty lists are left out because VERSION_10 leaves them out, and the indexes are sorted by
    // name because SQLite does not list them in that order.
    schema[String(name)] = {
      columns,
      ...(foreignKeys.length ? { foreignKeys } : {}),
      ...(indexes.length ? { indexes: indexes.sort() } : {}),
    };
  }
  const triggers = await read("SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'trigger'");
  const triggerText = Object.fromEntries(
    triggers.map((t) => [t.name, String(t.sql).replace(/\s+/g, ' ').replace(/^CREATE TRIGGER \w+ /, '').trim()]),
  );
  return { schema, triggers: triggerText };
}

describe('a new database file', () => {
  it('holds the whole version-10 schema: every column, key, index and trigger', async () => {
    const db = await DatabaseService.instance.database;
    expect(await db.getUserVersion()).toBe(10);
    expect(await schemaOf(db)).toEqual({ schema: VERSION_10, triggers: VERSION_10_TRIGGERS });
    // The column list cannot show which full-text module the table uses or that id is not indexed,
    // so both are checked in the CREATE text.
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
    // The rowid is read from products and not assumed, which proves that the full-text row sits
    // under the same one after the update.
    const [{ rowid }] = await db.query({ sql: "SELECT rowid FROM products WHERE id = 'a'" });
    expect(rows[0]).toEqual({ rowid, id: 'a', name: 'Laptop', brand: 'Brand', model: 'Model', notes: null, metadata: null });

    // A replace removes the old row first, and SQLite runs the delete trigger for that only with
    // recursive_triggers on, which the service sets when it opens the file. Without it the row
    // named Laptop would stay beside Tablet.
    await insertProduct(db, 'a', 'Tablet', 'INSERT OR REPLACE');
    rows = await ftsRows(db);
    expect(rows.map((r) => r.name)).toEqual(['Tablet']);
    // A later ordinary insert must not collide with a stale full-text row.
    await insertProduct(db, 'b', 'Watch');
    expect((await ftsRows(db)).map((r) => r.id)).toEqual(['a', 'b']);

    await db.run({ sql: "DELETE FROM products WHERE id = 'a'" });
    expect((await ftsRows(db)).map((r) => r.id)).toEqual(['b']);
  });

  it('declares foreign keys without enforcing them: deleting an item or a category removes nothing else', async () => {
    const db = await DatabaseService.instance.database;
    // With enforcement on, this insert would already fail, as no product has that id.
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
    // Enforcement would have cascaded the delete of 'p' to its history row and made n 0 instead of
    // 1.
    const left = await db.query({ sql: 'SELECT (SELECT COUNT(*) FROM notification_history) AS n, (SELECT COUNT(*) FROM image_storage) AS i' });
    expect(left[0]).toEqual({ n: 1, i: 1 });

    // A category's children outlive it: its cascade is declared, not run (checked on the table itself,
    // as no repository of categories exists yet).
    for (const [id, parent] of [['home', null], ['kitchen', 'home'], ['pans', 'kitchen']]) {
      await db.run({
        sql: 'INSERT INTO categories (id, name, parentId, createdAt, updatedAt) VALUES (?, ?, ?, 1, 1)',
        params: [id, id, parent],
      });
    }
    await db.run({ sql: "DELETE FROM categories WHERE id = 'home'" });
    // Kitchen still names the deleted home as its parent, and pans two levels down is untouched.
    expect(await db.query({ sql: 'SELECT id, parentId FROM categories ORDER BY id' })).toEqual([
      { id: 'kitchen', parentId: 'home' },
      { id: 'pans', parentId: 'kitchen' },
    ]);
  });

  it.each([
    ['email', ['u2', 'same@example.com', 'R2', 'F2']],
    ['referral_code', ['u2', 'other@example.com', 'R1', 'F2']],
    ['firebase_uid', ['u2', 'other@example.com', 'R2', 'F1']],
  ])('refuses a second user with the same %s', async (column, second) => {
    // Each case repeats just one unique value of the first user, so the error can come from that
    // column alone.
    const db = await DatabaseService.instance.database;
    const insert = (verb: string, values: string[]) =>
      db.run({
        sql: `${verb} INTO users (id, email, name, referral_code, firebase_uid, created_at, updated_at) VALUES (?, ?, 'N', ?, ?, 1, 1)`,
        params: values,
      });
    await insert('INSERT', ['u1', 'same@example.com', 'R1', 'F1']);
    await expect(insert('INSERT', second)).rejects.toMatchObject({ kind: 'constraint', message: expect.stringContaining(`users.${column}`) });
    // A replace removes whichever row stands in the way on a unique column, even one with another
    // id: u1 disappears and only u2 is left.
    await insert('INSERT OR REPLACE', second);
    expect(await db.query({ sql: 'SELECT id FROM users' })).toEqual([{ id: 'u2' }]);
  });

  it('opens the same connection for every caller and caches it', async () => {
    // Neither read finds a cached connection, so both go on to open the file. The second to arrive
    // gets the first one's pending promise from the map of connections by path. The read after
    // them is answered from the cache.
    const [a, b] = await Promise.all([DatabaseService.instance.database, DatabaseService.instance.database]);
    expect(a).toBe(b);
    expect(await DatabaseService.instance.database).toBe(a);
  });
});

describe('an existing file', () => {
  it('opens a version-10 file without creating anything or writing a log', async () => {
    const file = path.join(documents, 'plenvoy.db');
    const raw = new Database(file);
    // The marker table stands in for the schema: had the open created anything, more tables would
    // be listed below. The log is written by upgrades only, so its absence shows that none ran.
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
    // Any version above 0 and below 10 sends the open down the upgrade path.
    raw.pragma('user_version = 4');
    raw.close();
    const service = DatabaseService.instance;
    let failing = true;
    // Takes the place of the real upgrade on this one instance. It changes the file first and then
    // throws, so there is something to roll back.
    service._onUpgrade = async (db) => {
      await db.execute({ sql: 'CREATE TABLE half_done (x)' });
      if (failing) throw new Error('step failed');
      return { completed: async () => undefined, failed: async () => undefined };
    };
    await expect(service.database).rejects.toThrow('step failed');
    // A separate connection reads what is really on disk: still version 4 and no half_done table,
    // so the change and the version were rolled back together.
    const check = new Database(file, { readonly: true });
    expect(check.pragma('user_version', { simple: true })).toBe(4);
    expect(check.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'half_done'").get()).toEqual({ n: 0 });
    check.close();

    failing = false;
    // The failed open was dropped from the map of connections, so this read opens the file anew.
    // The real upgrade would also record its failure and refuse until the next start; this
    // replacement does not. Version 10 is set by the open itself after the upgrade returns.
    expect(await (await service.database).getUserVersion()).toBe(10);
  });
});

describe('the migration failure flag', () => {
  const flag = (name: string, text: string) => writeFileSync(path.join(documents, name), text);

  // The versions are read from the file name, and a name without them gives 0 and 0. The time has
  // no zone and is taken as local; months count from 0 in Date, so 2 is March.
  it.each([
    ['migration_failed_v3_to_v10.flag', 'timestamp: 2024-03-05T14:30:00.000\nerror: boom\n', 3, 10, new Date(2024, 2, 5, 14, 30)],
    ['migration_failed_.flag', 'timestamp: 2024-03-05T14:30:00.000\n', 0, 0, new Date(2024, 2, 5, 14, 30)],
  ])('%s stops the open with MigrationFailedException', async (name, text, from, to, time) => {
    flag(name, text);
    const error = await DatabaseService.instance.database.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MigrationFailedException);
    expect(error).toMatchObject({ fromVersion: from, toVersion: to, flagText: text, failureTime: time });
    // The flag is looked for before the database is opened, so not even an empty file may appear.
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
    // The failure time starts as the time of the check and is replaced only by a timestamp that
    // can be read. Here it must therefore lie between this moment and the end of the test.
    const before = Date.now();
    const error = (await DatabaseService.instance.database.catch((e: unknown) => e)) as MigrationFailedException;
    expect(error).toBeInstanceOf(MigrationFailedException);
    expect(error.failureTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(error.failureTime.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('ignores a directory with the mark in its name', async () => {
    // The name contains the mark, but only entries of type file count as flags.
    await env.files.mkdir({ path: path.join(documents, 'migration_failed_v1_to_v2') });
    await expect(DatabaseService.instance.database).resolves.toBeDefined();
  });
});
