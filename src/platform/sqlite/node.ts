import Database from 'better-sqlite3';
import type { RunResult, SqlRow, SqlValue, SqlitePort } from './contract';
import { SqliteError } from './contract';
import { serialConnection, type RawSqlite } from './serial_connection';

const STATEMENT_CACHE_SIZE = 64;

/** How long a statement keeps retrying while another connection holds the lock, unless the open says otherwise. */
const BUSY_GIVE_UP_MS = 10_000;
const BUSY_FIRST_DELAY_MS = 2;
const BUSY_MAX_DELAY_MS = 50;

/** A result as column names and value lists. */
export interface SqlTableResult {
  readonly columns: string[];
  readonly values: SqlValue[][];
}

export interface NodeRawSqlite extends RawSqlite {
  /** The same as `query`, without building an object per row. */
  queryTable(sql: string, params: readonly SqlValue[]): Promise<SqlTableResult>;
  /**
   * Reads a result a batch of rows at a time, as the driver gives them (blobs
   * as Buffers), so a caller can stop one that grows too large by throwing
   * from `sink.rows`. `sink.begin` starts the result (again after a busy retry).
   */
  queryBatches(sql: string, params: readonly SqlValue[], sink: RowSink): Promise<void>;
}

export interface RowSink {
  begin(columns: string[]): void;
  rows(batch: unknown[][]): void;
}

const BATCH_ROWS = 512;

/**
 * Opens a file with better-sqlite3; statements run in the calling thread.
 * A statement that finds the database locked by another connection never
 * waits in place (that would stop the thread): it is retried after a timer,
 * so the thread keeps serving, and fails with kind "busy" after 10 seconds
 * (or `busyGiveUpMs`).
 * Closing rolls back a transaction left open.
 */
export function openRawSqlite(path: string, options: NodeSqliteOptions = {}): NodeRawSqlite {
  const whenNotBusy = <T>(statement: () => T) => retryWhileBusy(statement, options.busyGiveUpMs ?? BUSY_GIVE_UP_MS);
  let db: Database.Database;
  try {
    db = new Database(path, { timeout: 0 });
    // better-sqlite3's build enforces foreign keys; this app's schema declares them but never enforces them.
    db.pragma('foreign_keys = OFF');
  } catch (error) {
    throw toSqliteError(error, 'open');
  }
  const statements = new Map<string, Database.Statement>();

  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (statement) {
      statements.delete(sql);
    } else {
      statement = db.prepare(sql);
    }
    statements.set(sql, statement);
    if (statements.size > STATEMENT_CACHE_SIZE) {
      const oldest = statements.keys().next().value;
      if (oldest !== undefined) statements.delete(oldest);
    }
    return statement;
  };

  return {
    execute: (sql) =>
      whenNotBusy(() => {
        db.exec(sql);
      }),
    query: (sql, params) =>
      whenNotBusy(() => {
        const rows = prepare(sql).all(...toDriver(params)) as Record<string, unknown>[];
        return rows.map(fromDriverRow);
      }),
    queryTable: (sql, params) =>
      whenNotBusy(() => {
        const statement = prepare(sql);
        const columns = statement.columns().map((column) => column.name);
        let rows: unknown[][];
        try {
          rows = statement.raw(true).all(...toDriver(params)) as unknown[][];
        } finally {
          statement.raw(false);
        }
        return { columns, values: rows.map((row) => row.map(fromDriverValue)) };
      }),
    queryBatches: (sql, params, sink) =>
      whenNotBusy(() => {
        const statement = prepare(sql);
        sink.begin(statement.columns().map((column) => column.name));
        let batch: unknown[][] = [];
        try {
          for (const row of statement.raw(true).iterate(...toDriver(params)) as IterableIterator<unknown[]>) {
            batch.push(row);
            if (batch.length === BATCH_ROWS) {
              sink.rows(batch);
              batch = [];
            }
          }
        } finally {
          statement.raw(false);
        }
        if (batch.length > 0) sink.rows(batch);
      }),
    run: (sql, params) =>
      whenNotBusy((): RunResult => {
        const info = prepare(sql).run(...toDriver(params));
        return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
      }),
    async close() {
      if (!db.open) return;
      statements.clear();
      try {
        if (db.inTransaction) db.exec('ROLLBACK');
      } catch {
        // Closing rolls back whatever is left.
      }
      db.close();
    },
  };
}

/** Runs `statement`; while the database is locked elsewhere, tries again after a short timer. */
async function retryWhileBusy<T>(statement: () => T, giveUpMs: number): Promise<T> {
  const started = Date.now();
  let delay = BUSY_FIRST_DELAY_MS;
  for (;;) {
    try {
      return statement();
    } catch (error) {
      if (!isBusy(error)) throw toSqliteError(error);
      if (Date.now() - started >= giveUpMs) {
        throw new SqliteError('busy', 'The database stayed locked by another connection', (error as { code: string }).code);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, delay));
    delay = Math.min(delay * 2, BUSY_MAX_DELAY_MS);
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return code === 'SQLITE_BUSY' || (typeof code === 'string' && code.startsWith('SQLITE_BUSY_'));
}

export interface NodeSqliteOptions {
  /** How long a statement waits for a lock another connection holds before it fails with kind "busy". */
  readonly busyGiveUpMs?: number;
}

/** The port over better-sqlite3 files. */
export function nodeSqlite(options: NodeSqliteOptions = {}): SqlitePort {
  return {
    async open({ path }) {
      return serialConnection(openRawSqlite(path, options));
    },
    filePath: ({ path }) => path,
  };
}

export const sqlite: SqlitePort = nodeSqlite();

/**
 * Copies a plain Uint8Array into a Buffer, the driver's blob type; a value that already is a
 * Buffer passes through without a copy.
 */
function toDriver(params: readonly SqlValue[]): unknown[] {
  return params.map((value) => (value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value));
}

function fromDriverValue(value: unknown): SqlValue {
  // Copies the bytes, so callers get a plain Uint8Array as the contract says, without Buffer's own
  // behaviour.
  return Buffer.isBuffer(value) ? new Uint8Array(value) : (value as SqlValue);
}

function fromDriverRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const key in row) out[key] = fromDriverValue(row[key]);
  return out;
}

function toSqliteError(error: unknown, kind?: string): SqliteError {
  if (error instanceof SqliteError) return error;
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  // An explicit kind wins, as 'open' does for a failed opening. Otherwise the code's prefix
  // decides: SQLITE_CONSTRAINT_UNIQUE becomes 'constraint', while SQLITE_BUSY or an error without
  // a code becomes 'sql'.
  const resolved = kind ?? (code?.startsWith('SQLITE_CONSTRAINT') ? 'constraint' : 'sql');
  return new SqliteError(resolved, message, code);
}
