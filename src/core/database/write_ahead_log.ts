import type { SqliteConnection } from '@/platform/sqlite/contract';

/** The file beside a database in write-ahead mode that holds its latest commits. */
export const writeAheadLogPath = (databasePath: string): string => `${databasePath}-wal`;

/**
 * Moves every commit the write-ahead log holds into the database file and
 * empties the log, so a copy of the file alone holds every committed row.
 * A file in another journal mode has no log: nothing happens, and the mode
 * stays as the file has it. Gives false when another connection kept part
 * of the log from being moved.
 */
export async function checkpointWriteAheadLog(db: SqliteConnection): Promise<boolean> {
  const [result] = await db.query({ sql: 'PRAGMA wal_checkpoint(TRUNCATE)' });
  return result === undefined || result.busy === 0;
}
