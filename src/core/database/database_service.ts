import type { Platform } from '@/platform';
import { defineService, services } from '@/core/services/service_set';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { parseIsoDateTime } from '@/core/utils/date_text';
import { MigrationFailedException } from './migration_failed_exception';
import { CREATE_SCHEMA_STATEMENTS, DATABASE_FILE_NAME, DATABASE_VERSION } from './schema';

/** Marks a failure flag file left by an upgrade that did not finish. */
export const MIGRATION_FAILURE_FLAG_MARK = 'migration_failed_';

/**
 * The one owner of the SQLite database file. Every repository reads
 * `database` before each operation; the connection is opened once per
 * process (or background context) and kept.
 */
export class DatabaseService {
  #cache: SqliteConnection | null = null;
  /** Connections by path: a second open of the same file gets the same connection. */
  readonly #connections = new Map<string, Promise<SqliteConnection>>();

  static get instance(): DatabaseService {
    return services().get(DatabaseServices);
  }

  constructor(private readonly platform: Platform) {}

  /** The open connection, opening (and creating or upgrading) the file on first use. */
  get database(): Promise<SqliteConnection> {
    const cached = this.#cache;
    if (cached) return Promise.resolve(cached);
    return (async () => {
      await this._checkForMigrationFailure();
      const connection = await this._initDB();
      this.#cache = connection;
      return connection;
    })();
  }

  async databasePath(): Promise<string> {
    const documents = await this.platform.files.documentsDirectory();
    return `${documents}/${DATABASE_FILE_NAME}`;
  }

  async _initDB(): Promise<SqliteConnection> {
    const path = await this.databasePath();
    const known = this.#connections.get(path);
    if (known) return known;
    const opening = this.#open(path);
    this.#connections.set(path, opening);
    opening.catch(() => this.#connections.delete(path));
    return opening;
  }

  async #open(path: string): Promise<SqliteConnection> {
    const db = await this.platform.sqlite.open({ path });
    try {
      // Foreign keys are declared but never enforced: pictures are recorded before their item exists.
      await db.execute({ sql: 'PRAGMA foreign_keys = OFF' });
      // A replace over an existing row must run the delete trigger, or the full-text copy keeps a stale row.
      await db.execute({ sql: 'PRAGMA recursive_triggers = ON' });
      await db.transaction(async (tx) => {
        const version = await tx.getUserVersion();
        if (version === 0) {
          await this._createDB(tx, DATABASE_VERSION);
        } else if (version < DATABASE_VERSION) {
          await this._onUpgrade(tx, version, DATABASE_VERSION);
        }
        if (version !== DATABASE_VERSION) await tx.setUserVersion({ version: DATABASE_VERSION });
      });
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  async _createDB(db: SqliteConnection, _version: number): Promise<void> {
    for (const sql of CREATE_SCHEMA_STATEMENTS) {
      await db.execute({ sql });
    }
  }

  /** Brings a file of an earlier schema version up to `newVersion`. */
  async _onUpgrade(_db: SqliteConnection, oldVersion: number, newVersion: number): Promise<void> {
    throw new Error(`Upgrading the database from v${oldVersion} to v${newVersion} is not supported by this build`);
  }

  /** Throws MigrationFailedException while a failure flag from an earlier upgrade exists. */
  async _checkForMigrationFailure(): Promise<void> {
    const files = this.platform.files;
    const documents = await files.documentsDirectory();
    const entries = await files.list({ path: documents });
    const flag = entries.find((entry) => entry.type === 'file' && entry.path.includes(MIGRATION_FAILURE_FLAG_MARK));
    if (!flag) return;

    const flagText = await files.readText({ path: flag.path });
    const fileName = flag.path.split('/').pop() ?? flag.path;
    const versions = /v(\d+)_to_v(\d+)/.exec(fileName);
    let failureTime = this.platform.clock.now();
    for (const line of flagText.split('\n')) {
      if (!line.startsWith('timestamp:')) continue;
      try {
        failureTime = parseIsoDateTime(line.slice('timestamp:'.length).trim());
      } catch {
        // An unreadable time still means a failed upgrade: keep the time of this check.
      }
    }
    throw new MigrationFailedException({
      flagFilePath: flag.path,
      fromVersion: versions ? Number.parseInt(versions[1], 10) : 0,
      toVersion: versions ? Number.parseInt(versions[2], 10) : 0,
      flagText,
      failureTime,
    });
  }
}

export const DatabaseServices = defineService('database', (set) => new DatabaseService(set.platform));
