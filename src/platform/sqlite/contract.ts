import { PlatformError } from '../platform_error';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last inserted row (0 when none). */
  readonly lastInsertRowid: number;
}

/** One open database file. Statements run one at a time, in call order. */
export interface SqliteConnection {
  /** Runs one statement without parameters and without a result (DDL, PRAGMA). */
  execute(options: { sql: string }): Promise<void>;
  query(options: { sql: string; params?: readonly SqlValue[] }): Promise<SqlRow[]>;
  run(options: { sql: string; params?: readonly SqlValue[] }): Promise<RunResult>;
  /**
   * Runs `body` inside BEGIN/COMMIT; a throw rolls back and reaches the caller.
   * Statements issued through the connection by anyone else wait until it ends.
   */
  transaction<T>(body: (tx: SqliteConnection) => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(options: { version: number }): Promise<void>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /** Opens (creating when missing) the database file at exactly this path. */
  open(options: { path: string }): Promise<SqliteConnection>;
  /** The file that `open` with this path really reads and writes (an adapter may name its files its own way). */
  filePath(options: { path: string }): string;
}

export type SqliteErrorKind = 'open' | 'constraint' | 'sql' | 'closed' | 'busy';

export class SqliteError extends PlatformError {
  constructor(kind: SqliteErrorKind | string, message: string, code?: string) {
    super('sqlite', kind, message, code);
    this.name = 'SqliteError';
  }
}
