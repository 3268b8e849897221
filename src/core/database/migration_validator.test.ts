/*
 * Runs MigrationValidator against real SQLite files from the test platform. Before each test a
 * fresh file gets the full version-10 schema, and the tests then drop tables from it to see which
 * absences a given version tolerates. Damage is tried on a separate file that is overwritten in
 * place, so the shared connection stays usable for the cleanup.
 */
import Database from 'better-sqlite3';
import { openSync, closeSync, writeSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteConnection } from '../../platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '../../platform/test_platform';
import { MigrationValidator } from './migration_validator';
import { CREATE_SCHEMA_STATEMENTS } from './schema';

let env: TestPlatform;
let db: SqliteConnection;

beforeEach(async () => {
  env = installTestPlatform();
  db = await env.sqlite.open({ path: `${await env.files.documentsDirectory()}/check.db` });
  for (const sql of CREATE_SCHEMA_STATEMENTS) await db.execute({ sql });
});

afterEach(async () => {
  await db.close();
  env.dispose();
});

describe('MigrationValidator', () => {
  it('passes a healthy version-10 database', async () => {
    expect(await db.query({ sql: 'PRAGMA integrity_check' })).toEqual([{ integrity_check: 'ok' }]);
    await expect(MigrationValidator.validateMigration(db, 10)).resolves.toBeUndefined();
  });

  // notification_history is required from version 5: version 4 passes without it, 5 and 10 do not.
  // A null in the second column stands for no error.
  it.each([
    [4, null],
    [5, 'notification_history'],
    [10, 'notification_history'],
  ])('at version %i without notification_history reports %s missing', async (version, missing) => {
    await db.execute({ sql: 'DROP TABLE notification_history' });
    const check = MigrationValidator.validateMigration(db, version);
    if (missing === null) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toThrow(`Table verification failed: Exception: Required tables missing after migration: ${missing}`);
  });

  it('names every missing table in order', async () => {
    for (const table of ['categories', 'referral_transactions', 'credit_transactions']) await db.execute({ sql: `DROP TABLE ${table}` });
    await expect(MigrationValidator.validateMigration(db, 10)).rejects.toThrow(
      /^Table verification failed: Exception: Required tables missing after migration: categories, referral_transactions, credit_transactions$/,
    );
  });

  it('fails a file whose index pages are damaged', async () => {
    const file = `${await env.files.documentsDirectory()}/damaged.db`;
    const raw = new Database(file);
    raw.exec('CREATE TABLE t (a TEXT); CREATE INDEX t_a ON t (a)');
    for (let i = 0; i < 50; i++) raw.prepare('INSERT INTO t VALUES (?)').run(`value-${i}`);
    const { rootpage } = raw.prepare("SELECT rootpage FROM sqlite_master WHERE name = 't_a'").get() as { rootpage: number };
    const pageSize = raw.pragma('page_size', { simple: true }) as number;
    raw.close();
    const fd = openSync(file, 'r+');
    // SQLite numbers pages from 1, so page n ends at byte n * pageSize. With 4096-byte pages and
    // root page 3 the write covers bytes 11988 to 12187, inside the index page, where its entries
    // are packed from the end.
    writeSync(fd, Buffer.alloc(200, 0x41), 0, 200, rootpage * pageSize - 300);
    closeSync(fd);

    const damaged = await env.sqlite.open({ path: file });
    try {
      // Version 1 would require products, which this file lacks, but the integrity check runs
      // first and its error is the one reported.
      await expect(MigrationValidator.validateMigration(damaged, 1)).rejects.toThrow(/^Integrity check failed: /);
    } finally {
      await damaged.close();
    }
  });
});
