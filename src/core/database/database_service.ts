import { errorText, stackText } from '@/core/errors/error_text';
import { defineService, services } from '@/core/services/service_set';
import { parseIsoDateTime, toLocalIso } from '@/core/utils/date_text';
import type { Platform } from '@/platform';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { MigrationAnalyzer } from './migration_analyzer';
import { MigrationBackupService, MigrationBackupServices } from './migration_backup_service';
import { MigrationError } from './migration_error';
import { MigrationFailedException } from './migration_failed_exception';
import { MIGRATION_STEPS } from './migration_steps';
import { MigrationValidator } from './migration_validator';
import { checkpointWriteAheadLog } from './write_ahead_log';
import { CREATE_SCHEMA_STATEMENTS, DATABASE_FILE_NAME, DATABASE_VERSION } from './schema';

/** Marks a failure flag file left by an upgrade that did not finish. */
export const MIGRATION_FAILURE_FLAG_MARK = 'migration_failed_';

/** The upgrade history in the documents directory, only ever appended to. */
export const MIGRATION_LOG_FILE = 'migration_log.txt';

export type MigrationEvent = 'migration_started' | 'migration_backup_failed' | 'migration_completed' | 'migration_failed';

/** What an upgrade still has to do once the open's transaction has ended. */
export interface UpgradeRun {
  /** The transaction landed: old backups are cleaned up and the completed block written. */
  completed(): Promise<void>;
  /** The transaction did not land: the upgrade failed, with its log block and flag. */
  failed(error: unknown): Promise<void>;
}

/** The flag file an upgrade from `oldVersion` to `newVersion` leaves when it fails. */
export function migrationFailureFlagName(oldVersion: number, newVersion: number): string {
  return `${MIGRATION_FAILURE_FLAG_MARK}v${oldVersion}_to_v${newVersion}.flag`;
}

/**
 * The one owner of the SQLite database file. Every repository reads
 * `database` before each operation; the connection is opened once per
 * process (or background context) and kept.
 */
export class DatabaseService {
  #cache: SqliteConnection | null = null;
  /** Connections by path: a second open of the same file gets the same connection. */
  readonly #connections = new Map<string, Promise<SqliteConnection>>();
  /** The failure of an upgrade this launch ran: nothing runs it again until the next start. */
  #failedUpgrade: { readonly error: unknown } | null = null;

  static get instance(): DatabaseService {
    return services().get(DatabaseServices);
  }

  /** The copies taken before destructive upgrades. */
  readonly backups: MigrationBackupService;

  constructor(
    private readonly platform: Platform,
    backups: MigrationBackupService = new MigrationBackupService(platform),
  ) {
    this.backups = backups;
  }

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

  /** The database file as the SQLite adapter really names it (Android's plugin adds its own suffix). */
  async databasePath(): Promise<string> {
    return this.platform.sqlite.filePath({ path: await this.#requestedPath() });
  }

  async #requestedPath(): Promise<string> {
    const documents = await this.platform.files.documentsDirectory();
    return `${documents}/${DATABASE_FILE_NAME}`;
  }

  async _initDB(): Promise<SqliteConnection> {
    const path = await this.#requestedPath();
    await this.#takeOverEarlierFile(path);
    // Checked last before opening: an upgrade another caller ran may have failed while this one waited.
    if (this.#failedUpgrade) throw this.#failedUpgrade.error;
    const known = this.#connections.get(path);
    if (known) return known;
    const opening = this.#open(path);
    this.#connections.set(path, opening);
    opening.catch(() => this.#connections.delete(path));
    return opening;
  }

  /**
   * An earlier install may have left its database under the plain name where
   * the adapter opens a file of its own naming: that file is moved into place
   * so its data is opened (and upgraded), not left behind beside a new empty one.
   */
  async #takeOverEarlierFile(requested: string): Promise<void> {
    const { files, sqlite, log } = this.platform;
    const actual = sqlite.filePath({ path: requested });
    if (actual === requested) return;
    if (!(await files.exists({ path: requested })) || (await files.exists({ path: actual }))) return;
    await files.rename({ from: requested, to: actual });
    log.debug(`Moved the database of an earlier install from ${requested} to ${actual}`);
  }

  async #open(path: string): Promise<SqliteConnection> {
    const db = await this.platform.sqlite.open({ path });
    try {
      // Foreign keys are declared but never enforced: pictures are recorded before their item exists.
      await db.execute({ sql: 'PRAGMA foreign_keys = OFF' });
      // A replace over an existing row must run the delete trigger, or the full-text copy keeps a stale row.
      await db.execute({ sql: 'PRAGMA recursive_triggers = ON' });
      const recorded = await db.getUserVersion();
      if (recorded > 0 && recorded < DATABASE_VERSION) await this.#checkpointBeforeUpgrade(db);
      let upgrade = undefined as UpgradeRun | undefined;
      try {
        await db.transaction(async (tx) => {
          const version = await tx.getUserVersion();
          if (version === 0) {
            await this._createDB(tx, DATABASE_VERSION);
          } else if (version < DATABASE_VERSION) {
            upgrade = await this._onUpgrade(tx, version, DATABASE_VERSION);
          }
          if (version !== DATABASE_VERSION) await tx.setUserVersion({ version: DATABASE_VERSION });
        });
      } catch (error) {
        // The upgrade's own steps passed, but its transaction did not land.
        if (upgrade) await upgrade.failed(error);
        throw error;
      }
      if (upgrade) await upgrade.completed();
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  /**
   * An upgrade may copy the file before it changes it, and the copy must hold
   * what the write-ahead log holds; a checkpoint cannot run inside the
   * upgrade's transaction, so it runs just before. The backup itself refuses
   * a file whose log still holds commits.
   */
  async #checkpointBeforeUpgrade(db: SqliteConnection): Promise<void> {
    const { log } = this.platform;
    try {
      if (!(await checkpointWriteAheadLog(db))) {
        log.debug('Warning: Another connection kept part of the write-ahead log from the database file');
      }
    } catch (error) {
      log.debug(`Warning: Failed to checkpoint the write-ahead log: ${errorText(error)}`);
    }
  }

  async _createDB(db: SqliteConnection, _version: number): Promise<void> {
    for (const sql of CREATE_SCHEMA_STATEMENTS) {
      await db.execute({ sql });
    }
  }

  /**
   * Brings a file of an earlier schema version up to `newVersion` inside the
   * open's transaction: a backup first when the upgrade loses data, the
   * steps, then validation. On failure the log and a flag file record it, and
   * the error goes on to the open, which rolls back. What is left once the
   * transaction ends is the returned run's: `completed` after the commit
   * landed (clean-up of old backups, the completed block), `failed` when it
   * did not, which records the failure as this driver's own.
   */
  async _onUpgrade(db: SqliteConnection, oldVersion: number, newVersion: number): Promise<UpgradeRun> {
    const { log, clock } = this.platform;
    log.debug(`[MIGRATION] Starting database migration from v${oldVersion} to v${newVersion}`);
    const startedMs = clock.now().getTime();
    const elapsedMs = () => Math.trunc(clock.now().getTime() - startedMs);
    const { isDestructive, reason } = MigrationAnalyzer.analyze(oldVersion, newVersion);
    await this._logMigrationEvent('migration_started', oldVersion, newVersion, isDestructive);

    const failed = async (error: unknown): Promise<void> => {
      // However the flag fares, this launch does not run the upgrade again.
      this.#failedUpgrade = { error };
      log.debug(`[ERROR] Migration failed: ${errorText(error)}`);
      await this._logMigrationEvent('migration_failed', oldVersion, newVersion, isDestructive, {
        durationMs: elapsedMs(),
        error: errorText(error),
      });
      await this._createMigrationFailureFlag(oldVersion, newVersion, error, stackText(error));
    };

    try {
      if (isDestructive) {
        log.debug(`[WARNING] Destructive migration detected: ${reason}`);
        const databasePath = await this.databasePath();
        let backupPath: string;
        try {
          backupPath = await this.backups.createPreMigrationBackup(databasePath, oldVersion, newVersion);
        } catch (error) {
          log.debug(`[ERROR] Failed to create backup: ${errorText(error)}`);
          await this._logMigrationEvent('migration_backup_failed', oldVersion, newVersion, isDestructive, {
            error: errorText(error),
          });
          throw MigrationError.backupFailed({ oldVersion, newVersion, reason: errorText(error) });
        }
        log.debug(`[OK] Created pre-migration backup: ${backupPath}`);
      }

      await this._performMigration(db, oldVersion);

      log.debug('[VALIDATE] Validating migration...');
      await MigrationValidator.validateMigration(db, newVersion);
      log.debug('[OK] Migration validated successfully');
    } catch (error) {
      await failed(error);
      throw error;
    }

    return {
      failed,
      completed: async () => {
        await this.backups.cleanupOldBackups();
        const durationMs = elapsedMs();
        await this._logMigrationEvent('migration_completed', oldVersion, newVersion, isDestructive, { durationMs });
        log.debug(`[SUCCESS] Migration from v${oldVersion} to v${newVersion} completed successfully (${durationMs}ms)`);
      },
    };
  }

  /** Runs every upgrade step newer than `oldVersion`, in order. */
  async _performMigration(db: SqliteConnection, oldVersion: number): Promise<void> {
    for (const step of MIGRATION_STEPS) {
      if (oldVersion >= step.version) continue;
      for (const sql of step.statements) await db.execute({ sql });
      if (step.doneLine) this.platform.log.debug(step.doneLine);
    }
  }

  /** Appends one event block to the migration log. Never throws. */
  async _logMigrationEvent(
    event: MigrationEvent,
    oldVersion: number,
    newVersion: number,
    isDestructive: boolean,
    details: { durationMs?: number; error?: string } = {},
  ): Promise<void> {
    const { files, clock, log } = this.platform;
    try {
      let block =
        `[${toLocalIso(clock.now())}] ${event}\n` +
        `  oldVersion: ${oldVersion}\n` +
        `  newVersion: ${newVersion}\n` +
        `  isDestructive: ${isDestructive}\n`;
      if (details.durationMs !== undefined) block += `  duration: ${details.durationMs}ms\n`;
      if (details.error !== undefined) block += `  error: ${details.error}\n`;
      const documents = await files.documentsDirectory();
      await files.appendText({ path: `${documents}/${MIGRATION_LOG_FILE}`, text: `${block}\n` });
      log.debug(`[LOG] Logged: ${event}`);
    } catch (error) {
      log.debug(`Warning: Failed to log migration event: ${errorText(error)}`);
    }
  }

  /** Writes the flag that makes every later open fail until it is removed. Never throws. */
  async _createMigrationFailureFlag(oldVersion: number, newVersion: number, error: unknown, stackTrace: string): Promise<void> {
    const { files, clock, log } = this.platform;
    try {
      const documents = await files.documentsDirectory();
      const path = `${documents}/${migrationFailureFlagName(oldVersion, newVersion)}`;
      await files.writeText({
        path,
        text:
          `timestamp: ${toLocalIso(clock.now())}\n` +
          `oldVersion: ${oldVersion}\n` +
          `newVersion: ${newVersion}\n` +
          `error: ${errorText(error)}\n` +
          'stackTrace:\n' +
          `${stackTrace}\n`,
      });
      log.debug(`Created migration failure flag: ${path}`);
    } catch (failure) {
      log.debug(`Warning: Failed to create migration failure flag: ${errorText(failure)}`);
    }
  }

  /** The failure an earlier upgrade's flag records, or null when there is none. */
  async migrationFailure(): Promise<MigrationFailedException | null> {
    try {
      await this._checkForMigrationFailure();
      return null;
    } catch (error) {
      if (error instanceof MigrationFailedException) return error;
      throw error;
    }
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

export const DatabaseServices = defineService('database', (set) => new DatabaseService(set.platform, set.get(MigrationBackupServices)));
