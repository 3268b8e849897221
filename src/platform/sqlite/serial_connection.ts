import type { RunResult, SqlRow, SqlValue, SqliteConnection } from './contract';
import { SqliteError } from './contract';

/** The statements an adapter can run; it need not order them itself. */
export interface RawSqlite {
  execute(sql: string): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  close(): Promise<void>;
}

/**
 * Wraps an adapter's statements into a connection that runs one call at a
 * time in call order, and that holds every other caller back while a
 * transaction is open, so nobody's statement lands inside someone else's
 * transaction.
 */
export function serialConnection(raw: RawSqlite): SqliteConnection {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const result = tail.then(() => {
      if (closed) throw new SqliteError('closed', 'The database connection is closed');
      return job();
    });
    tail = result.catch(() => undefined);
    return result;
  };

  const direct = (): SqliteConnection => {
    const tx: SqliteConnection = {
      execute: ({ sql }) => raw.execute(sql),
      query: ({ sql, params = [] }) => raw.query(sql, params),
      run: ({ sql, params = [] }) => raw.run(sql, params),
      // Already inside a transaction: the body joins it.
      transaction: (body) => body(tx),
      getUserVersion: () => readUserVersion(raw),
      setUserVersion: ({ version }) => writeUserVersion(raw, version),
      close: () => Promise.reject(new SqliteError('sql', 'Cannot close inside a transaction')),
    };
    return tx;
  };

  return {
    execute: ({ sql }) => enqueue(() => raw.execute(sql)),
    query: ({ sql, params = [] }) => enqueue(() => raw.query(sql, params)),
    run: ({ sql, params = [] }) => enqueue(() => raw.run(sql, params)),
    transaction: (body) =>
      enqueue(async () => {
        await raw.execute('BEGIN IMMEDIATE');
        try {
          const value = await body(direct());
          await raw.execute('COMMIT');
          return value;
        } catch (error) {
          try {
            await raw.execute('ROLLBACK');
          } catch {
            // SQLite has already rolled back after some errors; the first error is the one to report.
          }
          throw error;
        }
      }),
    getUserVersion: () => enqueue(() => readUserVersion(raw)),
    setUserVersion: ({ version }) => enqueue(() => writeUserVersion(raw, version)),
    close: () =>
      enqueue(async () => {
        closed = true;
        await raw.close();
      }),
  };
}

async function readUserVersion(raw: RawSqlite): Promise<number> {
  const rows = await raw.query('PRAGMA user_version', []);
  const value = rows[0]?.user_version;
  return typeof value === 'number' ? value : 0;
}

async function writeUserVersion(raw: RawSqlite, version: number): Promise<void> {
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new SqliteError('sql', `Invalid user version: ${version}`);
  }
  // PRAGMA takes no parameters; the value is a checked integer.
  await raw.execute(`PRAGMA user_version = ${version}`);
}
