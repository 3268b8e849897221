/*
 * Exercises whole upgrades through DatabaseService: a fixture file of an old version is copied
 * into the test platform's documents folder, and reading DatabaseService.instance.database opens
 * and upgrades it. The tests then inspect what is left on disk: rows, schema, event log, backup
 * and failure flag. Later groups break one condition at a time, such as a step that fails, a
 * commit kept out by another connection, write-ahead logging, or an adapter that opens a
 * differently named file. The file must be in place before the first read of the database, because
 * that read starts the upgrade and its outcome is kept for the launch.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_VERSIONS, fixturePath, fixtureTables, type FixtureVersion } from '../../../tests/fixtures/databases/fixture_data';
import type { SqlitePort } from '../../platform/sqlite/contract';
import { sqlite as betterSqlite, nodeSqlite } from '../../platform/sqlite/node';
import { installTestPlatform, type TestPlatform } from '../../platform/test_platform';
import { errorText } from '../errors/error_text';
import { DatabaseService } from './database_service';
import { BackupFailedError } from './migration_error';
import { MigrationFailedException } from './migration_failed_exception';
import { CREATE_SCHEMA_STATEMENTS } from './schema';

let env: TestPlatform;
let documents: string;
let dbFile: string;

/** Closes this start's connection, if it has one. */
const closeDatabase = async () => (await DatabaseService.instance.database.catch(() => null))?.close();

/**
 * Tests that need their own SQLite adapter pass it here; it must run before a fixture is copied,
 * since dbFile is set only now.
 */
const setUp = async (overrides: Parameters<typeof installTestPlatform>[0] = {}) => {
  env = installTestPlatform(overrides);
  documents = await env.files.documentsDirectory();
  dbFile = path.join(documents, 'plenvoy.db');
};

afterEach(async () => {
  await closeDatabase();
  env.dispose();
});

const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * Opens a second, direct connection beside the service's own. It is closed even when the body
 * throws, and a body must finish synchronously, because a promise it returned would outlive the
 * connection.
 */
const withFile = <T>(file: string, body: (db: Database.Database) => T): T => {
  const db = new Database(file);
  try {
    return body(db);
  } finally {
    db.close();
  }
};

/** Tables, columns, indexes and triggers of a file, in a form two files can be compared by. */
function describeSchema(file: string) {
  return withFile(file, (db) => {
    // SQLite's own objects and the full-text table's shadow tables are left out. In LIKE an
    // underscore matches any one character, so products_fts_% needs at least one character after
    // products_fts and the virtual table itself stays in.
    const objects = db
      .prepare("SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND name NOT LIKE 'products_fts_%' ORDER BY name")
      .all() as { type: string; name: string; tbl_name: string }[];
    // Columns are sorted by name because ALTER TABLE appends: step 4 puts purchased_from at the
    // end, while a new file has it mid-table. Type, nullability, default and key must still agree.
    const tables = Object.fromEntries(
      objects
        .filter((o) => o.type === 'table')
        .map((o) => [
          o.name,
          (db.pragma(`table_info(${o.name})`) as { name: string; type: string; notnull: number; dflt_value: unknown; pk: number }[])
            .map(({ name, type, notnull, dflt_value, pk }) => ({ name, type, notnull, dflt_value, pk }))
            .sort((a, b) => a.name.localeCompare(b.name)),
        ]),
    );
    // index_xinfo also lists the row id that ends an ordinary index, with key 0; the filter drops
    // it. A descending column reads as "created_at DESC".
    const indexes = Object.fromEntries(
      objects
        .filter((o) => o.type === 'index')
        .map((o) => [o.name, { table: o.tbl_name, columns: (db.pragma(`index_xinfo(${o.name})`) as { name: string | null; desc: number; key: number }[]).filter((c) => c.key).map((c) => `${c.name}${c.desc ? ' DESC' : ''}`) }]),
    );
    const triggers = (db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY name").all() as { name: string; sql: string }[]).map(
      (t) => ({ name: t.name, sql: t.sql.replace(/\s+/g, ' ').replace('IF NOT EXISTS ', '') }),
    );
    return { tables, indexes, triggers };
  });
}

/**
 * Built on the first call and shared afterwards, so callers must not change the returned object.
 * The schema is read before the scratch folder is deleted.
 */
const newFileSchema = (() => {
  let cached: ReturnType<typeof describeSchema> | undefined;
  return () => {
    if (!cached) {
      const dir = mkdtempSync(path.join(tmpdir(), 'plenvoy-schema-'));
      const file = path.join(dir, 'new.db');
      withFile(file, (db) => CREATE_SCHEMA_STATEMENTS.forEach((sql) => db.exec(sql)));
      cached = describeSchema(file);
      rmSync(dir, { recursive: true, force: true });
    }
    return cached;
  };
})();

const PRODUCT_COLUMNS = withFile(':memory:', (db) => {
  db.exec(CREATE_SCHEMA_STATEMENTS[0]);
  return (db.pragma('table_info(products)') as { name: string }[]).map((c) => c.name);
});

/** What every fixture item should read as after the upgrade: the columns added by the steps take their defaults. */
const expectedProducts = (version: number) =>
  fixtureTables(version).products.map((row) => ({ purchased_from: null, type: 'product', metadata: null, ...row }));

/** The log's event blocks, each with its closing line break. */
const logBlocks = () =>
  readFileSync(path.join(documents, 'migration_log.txt'), 'utf8')
    .split(/(?<=\n)\n/)
    .filter((block) => block.length > 0);

describe('upgrading each earlier version to 10', () => {
  beforeEach(() => setUp());

  it.each(FIXTURE_VERSIONS.map((v) => [v]))('keeps the rows of a version-%i file and makes the steps\' changes', async (version) => {
    copyFileSync(fixturePath(version), dbFile);
    const db = await DatabaseService.instance.database;
    expect(await db.getUserVersion()).toBe(10);

    // Naming every column makes the query fail if the upgraded table lacks one. The fixture's own
    // values are spread over the defaults in expectedProducts, so a version that already had
    // purchased_from keeps its value.
    expect(await db.query({ sql: `SELECT ${PRODUCT_COLUMNS.join(', ')} FROM products ORDER BY rowid` })).toEqual(expectedProducts(version));
    const tables = fixtureTables(version);
    for (const [table, rows] of Object.entries(tables)) {
      if (table === 'products' || table === 'categories') continue;
      expect(await db.query({ sql: `SELECT * FROM ${table} ORDER BY rowid` }), table).toEqual(rows);
    }
    // The category table is rebuilt from version 2 or lower, losing its rows (start-up puts the defaults back).
    expect(await db.query({ sql: 'SELECT * FROM categories ORDER BY rowid' })).toEqual(version <= 2 ? [] : tables.categories);

    // The full-text copy mirrors every item under the same row id.
    const mirrored = await db.query({ sql: 'SELECT rowid, id, name, brand, model, notes, metadata FROM products_fts ORDER BY rowid' });
    // Equal row ids matter because the triggers find the mirrored row by rowid alone.
    expect(mirrored).toEqual(await db.query({ sql: 'SELECT rowid, id, name, brand, model, notes, metadata FROM products ORDER BY rowid' }));
    expect(mirrored).toHaveLength(3);
    // ...and the triggers keep it so.
    await db.run({ sql: "UPDATE products SET name = 'Ultrabook' WHERE name = 'Laptop'" });
    // The update fires products_au, which deletes the old mirrored row and inserts the new one; a
    // single match shows it was replaced, not doubled.
    expect(await db.query({ sql: "SELECT name FROM products_fts WHERE products_fts MATCH 'Ultrabook'" })).toEqual([{ name: 'Ultrabook' }]);

    const expected = newFileSchema();
    const upgraded = describeSchema(dbFile);
    expect(upgraded.tables).toEqual(expected.tables);
    expect(upgraded.triggers).toEqual(expected.triggers);
    // Only files that went through the step adding the kind column have its index.
    const typeIndex = version <= 6 ? { idx_products_type: { table: 'products', columns: ['type'] } } : {};
    expect(upgraded.indexes).toEqual({ ...expected.indexes, ...typeIndex });

    const destructive = version < 3;
    const head = `  oldVersion: ${version}\n  newVersion: 10\n  isDestructive: ${destructive}\n`;
    const blocks = logBlocks();
    expect(blocks).toHaveLength(2);
    expect(blocks[0]).toMatch(new RegExp(`^\\[\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}\\] migration_started\\n${head}$`));
    expect(blocks[1]).toMatch(new RegExp(`^\\[[^\\]]+\\] migration_completed\\n${head}  duration: \\d+ms\\n$`));
    expect(env.log.lines).toContain(`[MIGRATION] Starting database migration from v${version} to v10`);
    expect(env.log.lines).toContain('[OK] Migration v10: Added FTS4 search table and triggers');
    expect(env.log.lines.some((l) => l.startsWith(`[SUCCESS] Migration from v${version} to v10 completed successfully (`))).toBe(true);
    // A step runs only for files older than its number: a version-6 file logs this line, a
    // version-7 file does not.
    expect(env.log.lines.includes('[OK] Migration v7: Added type and metadata columns to products table')).toBe(version < 7);
  });

  it.each([[1], [2]] as [FixtureVersion][])('backs up a version-%i file before rebuilding its categories', async (version) => {
    copyFileSync(fixturePath(version), dbFile);
    await DatabaseService.instance.database;

    const metadata = JSON.parse(readFileSync(path.join(documents, 'migration_backup_metadata.json'), 'utf8'));
    // The checksum and size match the untouched fixture, which shows the copy was taken before any
    // step changed the file. The file name's time uses hyphens where the timestamp field has
    // colons.
    expect(metadata).toEqual([
      {
        backupPath: expect.stringMatching(new RegExp(`^${documents}/migration_backups/v${version}_to_v10_\\d{4}-\\d\\d-\\d\\dT\\d\\d-\\d\\d-\\d\\d\\.\\d{3}\\.db$`)),
        oldVersion: version,
        newVersion: 10,
        timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
        fileSize: readFileSync(fixturePath(version)).length,
        checksum: sha256(fixturePath(version)),
      },
    ]);
    // toEqual ignores the order of keys, so the written order is checked on its own.
    expect(Object.keys(metadata[0])).toEqual(['backupPath', 'oldVersion', 'newVersion', 'timestamp', 'fileSize', 'checksum']);
    // The copy is the file as it was: still the old version, custom category and all.
    expect(readFileSync(metadata[0].backupPath)).toEqual(readFileSync(fixturePath(version)));
    expect(env.log.lines).toContain(`[OK] Created pre-migration backup: ${metadata[0].backupPath}`);
  });

  it('takes no backup when nothing is lost', async () => {
    // Version 3 is the first that skips the category rebuild. The exact listing also rules out a
    // leftover flag file or metadata file.
    copyFileSync(fixturePath(3), dbFile);
    await DatabaseService.instance.database;
    expect(readdirSync(documents).sort()).toEqual(['migration_log.txt', 'plenvoy.db']);
  });

  it('stops before any step when the backup fails, leaving the file at its old version', async () => {
    copyFileSync(fixturePath(2), dbFile);
    // A file where the backup folder should be: the folder can't be made.
    writeFileSync(path.join(documents, 'migration_backups'), '');

    const error = await DatabaseService.instance.database.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupFailedError);
    expect(error).toMatchObject({ kind: 'backupFailed', oldVersion: 2, newVersion: 10, reason: expect.stringMatching(/^Exception: Failed to create migration backup: /) });
    expect(String(error)).toMatch(/^MigrationError\.backupFailed\(oldVersion: 2, newVersion: 10, reason: Exception: Failed to create migration backup: .+\)$/);

    withFile(dbFile, (db) => {
      // Version 2 and both category rows show that step 3, which would drop them, never ran.
      expect(db.pragma('user_version', { simple: true })).toBe(2);
      expect(db.prepare('SELECT name FROM categories ORDER BY rowid').all()).toEqual([{ name: 'Electronics' }, { name: 'Garden Tools' }]);
    });
    const blocks = logBlocks();
    expect(blocks.map((b) => b.split('\n')[0].replace(/^\[[^\]]+\] /, ''))).toEqual(['migration_started', 'migration_backup_failed', 'migration_failed']);
    expect(blocks[1]).toContain('  error: Exception: Failed to create migration backup: ');
    expect(existsSync(path.join(documents, 'migration_failed_v2_to_v10.flag'))).toBe(true);
  });
});

describe('an upgrade that fails at a late step', () => {
  beforeEach(() => setUp());

  const failAtStep8 = () => {
    // On a version-7 file step 8 is the first to run. CREATE TABLE IF NOT EXISTS passes over the
    // view that already has the name, then the index on it fails because SQLite does not index
    // views.
    copyFileSync(fixturePath(7), dbFile);
    // A view where step 8 creates a table: its index can't be made.
    withFile(dbFile, (db) => db.exec('CREATE VIEW image_storage AS SELECT id AS product_id FROM products'));
  };

  it('leaves the file at its old version, logs the failure, writes the flag and stops later opens', async () => {
    failAtStep8();
    const before = readFileSync(dbFile);
    const error = (await DatabaseService.instance.database.catch((e: unknown) => e)) as Error;
    expect(error.message).toMatch(/view/i);

    // Byte equality covers more than rows: the version number and any schema change must have been
    // rolled back as well.
    expect(readFileSync(dbFile)).toEqual(before);
    const blocks = logBlocks();
    expect(blocks.at(-1)).toMatch(
      new RegExp(`^\\[[^\\]]+\\] migration_failed\\n  oldVersion: 7\\n  newVersion: 10\\n  isDestructive: false\\n  duration: \\d+ms\\n  error: Exception: .*view.*\\n$`, 'i'),
    );

    const flag = readFileSync(path.join(documents, 'migration_failed_v7_to_v10.flag'), 'utf8');
    const lines = flag.split('\n');
    expect(lines[0]).toMatch(/^timestamp: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(lines.slice(1, 3)).toEqual(['oldVersion: 7', 'newVersion: 10']);
    expect(lines[3]).toBe(`error: Exception: ${error.message}`);
    expect(lines[4]).toBe('stackTrace:');
    // The stack may span many lines, so everything after the first five is joined again; the file
    // ends with one line break after it.
    expect(lines.slice(5).join('\n')).toBe(`${error.stack}\n`);
    expect(env.log.lines).toContain(`[ERROR] Migration failed: Exception: ${error.message}`);

    // The next start: a new service set over the same folder.
    env = installTestPlatform({}, env.root);
    // The refusal comes from the flag on disk, since this service has no memory of the earlier
    // attempt.
    const next = await DatabaseService.instance.database.catch((e: unknown) => e);
    expect(next).toBeInstanceOf(MigrationFailedException);
    expect(next).toMatchObject({ fromVersion: 7, toVersion: 10, flagText: flag });
  });
});

/**
 * What the first open gives while another connection holds a read
 * transaction on the file; `meanwhile` runs once that reader has its snapshot.
 */
async function openWhileAnotherReads(meanwhile = () => undefined as unknown): Promise<unknown> {
  const reader = new Database(dbFile);
  // BEGIN alone takes no lock or snapshot in SQLite; the SELECT does, and the open transaction
  // holds it after the statement ends.
  reader.exec('BEGIN');
  reader.prepare('SELECT COUNT(*) FROM products').get();
  try {
    meanwhile();
    // The await matters: without it the finally block would end the reader's transaction at once,
    // before the open had settled. A rejection comes back as a plain value.
    return await DatabaseService.instance.database.catch((e: unknown) => e);
  } finally {
    reader.exec('COMMIT');
    reader.close();
  }
}

describe('an upgrade whose transaction does not land', () => {
  const eventNames = () => logBlocks().map((b) => b.split('\n')[0].replace(/^\[[^\]]+\] /, ''));
  const startedLines = () => env.log.lines.filter((l) => l.startsWith('[MIGRATION] Starting database migration'));

  it('fails when its commit fails: no completed block, the failure recorded, the file as it was, one attempt', async () => {
    // Another connection reads for longer than a statement waits for the lock.
    await setUp({ sqlite: nodeSqlite({ busyGiveUpMs: 300 }) });
    copyFileSync(fixturePath(5), dbFile);
    const before = readFileSync(dbFile);
    // The reader lets go only after the open settles, so the wait for the lock cannot succeed and
    // has to run out. The reader's shared lock lets the steps run but keeps their commit from
    // reaching the file.
    const error = await openWhileAnotherReads();
    expect(error).toMatchObject({ kind: 'busy' });
    const text = errorText(error);

    expect(eventNames()).toEqual(['migration_started', 'migration_failed']);
    expect(logBlocks()[1]).toContain(`  error: ${text}\n`);
    expect(env.log.lines.some((l) => l.startsWith('[SUCCESS]'))).toBe(false);
    expect(env.log.lines).toContain(`[ERROR] Migration failed: ${text}`);
    expect(readFileSync(path.join(documents, 'migration_failed_v5_to_v10.flag'), 'utf8')).toContain(`error: ${text}\n`);
    expect(readFileSync(dbFile)).toEqual(before);

    // Later reads of this launch stop at the flag, as the failure screen expects.
    await expect(DatabaseService.instance.database).rejects.toBeInstanceOf(MigrationFailedException);
    expect(startedLines()).toHaveLength(1);
  });

  it('is not run again in the same launch when its flag could not be written', async () => {
    await setUp();
    copyFileSync(fixturePath(7), dbFile);
    withFile(dbFile, (db) => db.exec('CREATE VIEW image_storage AS SELECT id AS product_id FROM products'));
    // A folder where the flag goes: writing it fails (and a folder is no flag).
    mkdirSync(path.join(documents, 'migration_failed_v7_to_v10.flag'));

    const read = () => DatabaseService.instance.database.catch((e: unknown) => e);
    // Two reads started together share one attempt, and a third after the failure gets the same
    // error object without a new attempt, although no flag stops it.
    const [first, together] = await Promise.all([read(), read()]);
    const later = await read();
    expect([together, later]).toEqual([first, first]);
    expect(later).toBe(first);
    expect(env.log.lines.some((l) => l.startsWith('Warning: Failed to create migration failure flag: '))).toBe(true);
    expect(startedLines()).toHaveLength(1);
    expect(eventNames()).toEqual(['migration_started', 'migration_failed']);
  });
});

describe('a file in write-ahead mode', () => {
  beforeEach(() => setUp());

  const KETTLE = "INSERT INTO products (id, name, category, created_at, updated_at) VALUES ('wal-only', 'Kettle', 'appliances', 1, 1)";

  /**
   * A version-2 file whose last commit is only in its -wal, as a process that
   * stopped without a checkpoint leaves it. The writing connection stays open
   * (closing would checkpoint) until `release`.
   */
  const walOnlyRow = () => {
    copyFileSync(fixturePath(2), dbFile);
    const writer = new Database(dbFile);
    writer.pragma('journal_mode = WAL');
    // Automatic checkpoints are switched off, so the committed row stays in the -wal file instead
    // of being moved into the main one.
    writer.pragma('wal_autocheckpoint = 0');
    writer.exec(KETTLE);
    expect(statSync(`${dbFile}-wal`).size).toBeGreaterThan(0);
    return writer;
  };

  /** A copy of a backup, opened where it leaves nothing beside the original. */
  const rowsOfCopy = (file: string) => {
    const scratch = mkdtempSync(path.join(tmpdir(), 'plenvoy-backup-'));
    try {
      // Only the main file is copied, without a -wal, so a row found here must have been in the
      // backup itself.
      copyFileSync(file, path.join(scratch, 'copy.db'));
      return withFile(path.join(scratch, 'copy.db'), (db) => db.prepare('SELECT id FROM products ORDER BY rowid').all());
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  };

  it('is backed up with every committed row, the entry naming what was copied, and stays in its mode', async () => {
    const writer = walOnlyRow();
    const db = await DatabaseService.instance.database;
    // The writer stays open until the upgrade is done; closing it earlier, as the last connection,
    // would have checkpointed the log and removed the condition under test.
    writer.close();

    const [entry] = JSON.parse(readFileSync(path.join(documents, 'migration_backup_metadata.json'), 'utf8'));
    // The fixture is no reference here: switching to write-ahead mode and moving the log change
    // the file, so the entry is checked against the backup.
    expect(entry.checksum).toBe(sha256(entry.backupPath));
    expect(entry.fileSize).toBe(statSync(entry.backupPath).size);
    expect(rowsOfCopy(entry.backupPath)).toContainEqual({ id: 'wal-only' });
    expect(await db.query({ sql: "SELECT name FROM products WHERE id = 'wal-only'" })).toEqual([{ name: 'Kettle' }]);
    expect(await db.query({ sql: 'PRAGMA journal_mode' })).toEqual([{ journal_mode: 'wal' }]);
  });

  it('is not backed up while another connection keeps commits in the log: the upgrade fails instead', async () => {
    const writer = walOnlyRow();
    // A reader on an older snapshot keeps the checkpoint from moving the newest commit.
    const error = await openWhileAnotherReads(() => writer.exec("UPDATE products SET name = 'Steel kettle' WHERE id = 'wal-only'")).finally(() =>
      writer.close(),
    );
    expect(error).toBeInstanceOf(BackupFailedError);
    // The reader's snapshot predates the UPDATE, so the checkpoint can't finish. A copy of the
    // main file alone would miss that commit, and the upgrade stops instead of going on with it.
    expect((error as BackupFailedError).reason).toMatch(/^Exception: Failed to create migration backup: Exception: The write-ahead log holds changes not yet in the database file: /);
    expect(readdirSync(path.join(documents, 'migration_backups'))).toEqual([]);
    expect(existsSync(path.join(documents, 'migration_failed_v2_to_v10.flag'))).toBe(true);
  });
});

describe('the file the adapter really opens', () => {
  /** The Android plugin's naming over the real SQLite: "x.db" opens "xSQLite.db". */
  const suffixed: SqlitePort = {
    // Both methods must map the name alike: plenvoy.db becomes plenvoySQLite.db in each. If they
    // differed, the service would look after a file other than the one opened.
    filePath: ({ path: p }) => p.replace(/\.db$/, 'SQLite.db'),
    open: ({ path: p }) => betterSqlite.open({ path: p.replace(/\.db$/, 'SQLite.db') }),
  };

  beforeEach(() => setUp({ sqlite: suffixed }));

  it('takes over the file of an earlier install, then backs up and upgrades that file', async () => {
    copyFileSync(fixturePath(2), dbFile);
    const actual = path.join(documents, 'plenvoySQLite.db');
    expect(await DatabaseService.instance.databasePath()).toBe(actual);

    const db = await DatabaseService.instance.database;
    expect(await db.query({ sql: 'SELECT name FROM products ORDER BY rowid' })).toHaveLength(3);
    // The old name is gone, so later starts find only the adapter's file.
    expect(existsSync(dbFile)).toBe(false);
    withFile(actual, (raw) => expect(raw.pragma('user_version', { simple: true })).toBe(10));
    const [entry] = JSON.parse(readFileSync(path.join(documents, 'migration_backup_metadata.json'), 'utf8'));
    // The checksum still equals the fixture's, so the backup holds the file as it was taken over,
    // before step 3 ran.
    expect(entry.checksum).toBe(sha256(fixturePath(2)));
  });

  it('keeps the file it already uses when an old one is beside it', async () => {
    const actual = path.join(documents, 'plenvoySQLite.db');
    copyFileSync(fixturePath(9), actual);
    copyFileSync(fixturePath(3), dbFile);
    const db = await DatabaseService.instance.database;
    // The users table arrived with version 9, so its one row can come only from that fixture; an
    // upgraded version-3 file would have an empty table.
    expect(await db.query({ sql: 'SELECT COUNT(*) AS n FROM users' })).toEqual([{ n: 1 }]);
    // The file beside it is neither upgraded nor removed.
    expect(readFileSync(dbFile)).toEqual(readFileSync(fixturePath(3)));
  });
});
