/*
 * Decides whether an upgraded file may be kept: it runs SQLite's own integrity check, then
 * compares the file's tables with those its version requires. Either check throws on failure and
 * returns nothing on success, so a caller learns of a problem only through the rejected promise.
 */
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { errorText } from '@/core/errors/error_text';

/** Tables an upgraded file must hold, by the version that brought them. */
const REQUIRED_TABLES: readonly { readonly table: string; readonly since: number }[] = [
  { table: 'products', since: 1 },
  { table: 'categories', since: 2 },
  { table: 'notification_history', since: 5 },
  { table: 'referral_transactions', since: 6 },
  { table: 'credit_transactions', since: 6 },
];

/** The tables a file of `version` must hold, in the order they are checked. */
export function requiredTables(version: number): string[] {
  // Version 5 gives products, categories and notification_history; the two tables from version 6
  // are left out.
  return REQUIRED_TABLES.filter((entry) => version >= entry.since).map((entry) => entry.table);
}

/** Checks an upgraded database before its upgrade is committed. */
export class MigrationValidator {
  static async validateMigration(db: SqliteConnection, version: number): Promise<void> {
    await MigrationValidator._checkIntegrity(db);
    await MigrationValidator._checkRequiredTables(db, version);
  }

  static async _checkIntegrity(db: SqliteConnection): Promise<void> {
    try {
      const rows = await db.query({ sql: 'PRAGMA integrity_check' });
      if (rows.length === 0) throw new Error('PRAGMA integrity_check returned no results');
      // A sound file gives one row reading ok; a damaged one can give several rows, of which only
      // the first reaches the message.
      const result = rows[0].integrity_check;
      if (result !== 'ok') throw new Error(`Database integrity check failed: ${String(result)}`);
    } catch (error) {
      throw new Error(`Integrity check failed: ${errorText(error)}`, { cause: error });
    }
  }

  static async _checkRequiredTables(db: SqliteConnection, version: number): Promise<void> {
    try {
      const rows = await db.query({ sql: "SELECT name FROM sqlite_master WHERE type='table' ORDER BY name" });
      // Internal tables such as sqlite_sequence, which AUTOINCREMENT brings, are dropped; extra
      // tables never cause a failure.
      const present = new Set(rows.map((row) => String(row.name)).filter((name) => !name.startsWith('sqlite_')));
      const missing = requiredTables(version).filter((table) => !present.has(table));
      if (missing.length > 0) throw new Error(`Required tables missing after migration: ${missing.join(', ')}`);
    } catch (error) {
      throw new Error(`Table verification failed: ${errorText(error)}`, { cause: error });
    }
  }
}
