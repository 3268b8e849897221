/*
 * Runs the failure screen's actions over real files and better-sqlite3 databases, with a test
 * platform in place of the real one. The tests share env, which each test sets first and restart
 * replaces over the same folder, so what one start leaves behind is met by the next. A flagged
 * open supplies the exception, the actions work with it, and a further restart shows that the
 * database then opens at version 10.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fixturePath } from '../../../tests/fixtures/databases/fixture_data';
import type { SqlitePort } from '../../platform/sqlite/contract';
import { sqlite as betterSqlite } from '../../platform/sqlite/node';
import { installTestPlatform, type TestPlatform } from '../../platform/test_platform';
import { DatabaseService } from '../database/database_service';
import { MigrationBackupService } from '../database/migration_backup_service';
import { MigrationFailedException } from '../database/migration_failed_exception';
import { contactSupport, removeFailureFlag, restoreFromBackup, supportMailLink } from './migration_failure_actions';

let env: TestPlatform;

afterEach(async () => {
  // A test may end with an open that rejects, so a rejection becomes null and the close is
  // skipped. The close comes before the environment is disposed.
  await (await DatabaseService.instance.database.catch(() => null))?.close();
  env.dispose();
});

/**
 * A function rather than a constant, because restart replaces env: each call picks up the
 * environment and the service instances of the current start.
 */
const deps = () => ({ platform: env, database: DatabaseService.instance, backups: MigrationBackupService.instance });

/** The next start: a new service set over the same folder and adapters. */
const restart = (overrides: Parameters<typeof installTestPlatform>[0] = {}) => {
  // Overrides default to none, so a test that began with its own adapter has to pass it again
  // here.
  env = installTestPlatform(overrides, env.root);
};

const failedOpen = async (): Promise<MigrationFailedException> => {
  // The catch turns the rejection into a value. If the open succeeds, the value is a database, and
  // the check below fails the test at once with a clear message.
  const error = await DatabaseService.instance.database.catch((e: unknown) => e);
  if (!(error instanceof MigrationFailedException)) throw new Error(`expected a flagged open, got ${String(error)}`);
  return error;
};

describe('the support mail', () => {
  it('carries the versions, the time and the flag text', async () => {
    env = installTestPlatform();
    // Months count from zero, so month 2 is March and the mail must say 2024-03-05. The flag text
    // holds an ampersand and line breaks on purpose: left unencoded, the ampersand would end the
    // body at "no such table ".
    const exception = new MigrationFailedException({
      flagFilePath: '/x/migration_failed_v7_to_v10.flag',
      fromVersion: 7,
      toVersion: 10,
      flagText: 'timestamp: 2024-03-05T14:30:00.000\nerror: Exception: no such table & more\n',
      failureTime: new Date(2024, 2, 5, 14, 30),
    });
    const link = new URL(supportMailLink(exception, 'help@plenvoy.app'));
    expect(link.protocol).toBe('mailto:');
    expect(decodeURIComponent(link.pathname)).toBe('help@plenvoy.app');
    // Read with a pattern and decodeURIComponent instead of searchParams, which would also accept
    // a plus sign as a space.
    expect(decodeURIComponent(link.search.match(/subject=([^&]*)/)![1])).toBe('Database Migration Failure');
    expect(decodeURIComponent(link.search.match(/body=([^&]*)/)![1])).toBe(
      'Database migration failed:\n\nVersion: v7 → v10\nTime: 2024-03-05 14:30:00.000\n\nError Details:\n' + exception.flagText,
    );

    const launcher = env.urlLauncher;
    expect(await contactSupport(exception, deps())).toBe(true);
    expect(launcher.opened).toEqual([supportMailLink(exception)]);
    launcher.handlerAvailable = false;
    expect(await contactSupport(exception, deps())).toBe(false);
    // Still one entry: contactSupport asks canOpen first and never reaches open when no handler is
    // available.
    expect(launcher.opened).toHaveLength(1);
  });
});

describe('after an upgrade failed at step 8 of version 7', () => {
  it('a retry removes the flag and the next start upgrades', async () => {
    env = installTestPlatform();
    const file = path.join(await env.files.documentsDirectory(), 'plenvoy.db');
    copyFileSync(fixturePath(7), file);
    const raw = new Database(file);
    // A view under this name makes the upgrade from version 7 fail, so the open below rejects.
    raw.exec('CREATE VIEW image_storage AS SELECT id AS product_id FROM products');
    raw.close();
    await expect(DatabaseService.instance.database).rejects.toThrow();

    // The test writes no flag itself: the one that failedOpen meets after this restart was left by
    // the failed upgrade.
    restart();
    const exception = await failedOpen();
    expect([exception.fromVersion, exception.toVersion]).toEqual([7, 10]);
    await removeFailureFlag(exception, deps());
    expect(existsSync(exception.flagFilePath)).toBe(false);
    // Removing it again (it has gone) is no error.
    await removeFailureFlag(exception, deps());

    // Whatever stood in the way has been dealt with before the next start.
    const fix = new Database(file);
    fix.exec('DROP VIEW image_storage');
    fix.close();
    restart();
    const db = await DatabaseService.instance.database;
    expect(await db.getUserVersion()).toBe(10);
    // The three product rows show that the data came through both the failed and the repeated
    // upgrade.
    expect(await db.query({ sql: 'SELECT COUNT(*) AS n FROM products' })).toEqual([{ n: 3 }]);
  });
});

describe('restoring from the failure screen', () => {
  /** The Android plugin's naming: the file opened differs from the plain name a backup's path suggests. */
  const suffixed: SqlitePort = {
    // Both members rewrite the name alike, so the path reported is the file opened: "plenvoy.db"
    // gives "plenvoySQLite.db". They expect the plain name, since a second pass would add the
    // suffix again.
    filePath: ({ path: p }) => p.replace(/\.db$/, 'SQLite.db'),
    open: ({ path: p }) => betterSqlite.open({ path: p.replace(/\.db$/, 'SQLite.db') }),
  };

  it('puts the backup over the file the database service opens, and the flag goes first', async () => {
    env = installTestPlatform({ sqlite: suffixed });
    const documents = await env.files.documentsDirectory();
    const actual = path.join(documents, 'plenvoySQLite.db');
    copyFileSync(fixturePath(2), actual);
    const backup = await MigrationBackupService.instance.createPreMigrationBackup(actual, 2, 10);
    // Version 9 now overwrites the version 2 file, so the byte comparison below can only hold if
    // the backup was really put back.
    copyFileSync(fixturePath(9), actual);
    const flag = path.join(documents, 'migration_failed_v2_to_v10.flag');
    writeFileSync(flag, 'timestamp: 2024-01-01T00:00:00.000\n');

    const exception = await failedOpen();
    await restoreFromBackup(exception, backup, deps());
    expect(readFileSync(actual)).toEqual(readFileSync(fixturePath(2)));
    // A restore aimed at the plain name would have created this file and left the opened one as it
    // was.
    expect(existsSync(path.join(documents, 'plenvoy.db'))).toBe(false);
    expect(existsSync(flag)).toBe(false);

    // The restored copy upgrades again on the next start.
    restart({ sqlite: suffixed });
    expect(await (await DatabaseService.instance.database).getUserVersion()).toBe(10);
  });
});
