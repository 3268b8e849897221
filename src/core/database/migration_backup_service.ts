import { errorText } from '@/core/errors/error_text';
import { defineService, services } from '@/core/services/service_set';
import { parseIsoDateTime, toLocalIso, wholeDaysBetween } from '@/core/utils/date_text';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '@/core/utils/json';
import type { Platform } from '@/platform';
import { writeAheadLogPath } from './write_ahead_log';

export const MIGRATION_BACKUP_FOLDER = 'migration_backups';
export const MIGRATION_BACKUP_METADATA_FILE = 'migration_backup_metadata.json';

/** The files SQLite keeps beside a database: they belong to that file's content alone. */
const DATABASE_COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'] as const;

/** Backups older than this many whole days are removed after an upgrade. */
const KEEP_DAYS = 30;

/** One backup as the metadata file lists it. */
export interface MigrationBackupEntry {
  /** Full path of the copy. */
  readonly backupPath: string;
  readonly oldVersion: number;
  readonly newVersion: number;
  /** Local ISO-8601 time, taken after the copy. */
  readonly timestamp: string;
  /** Bytes of the copy. */
  readonly fileSize: number;
  /** SHA-256 of the copy, 64 lower-case hexadecimal digits. */
  readonly checksum: string;
}

function entryFromJson(value: JsonValue): MigrationBackupEntry | null {
  if (!isJsonObject(value)) return null;
  const { backupPath, oldVersion, newVersion, timestamp, fileSize, checksum } = value;
  if (typeof backupPath !== 'string' || typeof timestamp !== 'string' || typeof checksum !== 'string') return null;
  if (![oldVersion, newVersion, fileSize].every((n) => typeof n === 'number' && Number.isInteger(n))) return null;
  return {
    backupPath,
    oldVersion: oldVersion as number,
    newVersion: newVersion as number,
    timestamp,
    fileSize: fileSize as number,
    checksum,
  };
}

const entryToJson = (entry: MigrationBackupEntry) => ({
  backupPath: entry.backupPath,
  oldVersion: entry.oldVersion,
  newVersion: entry.newVersion,
  timestamp: entry.timestamp,
  fileSize: entry.fileSize,
  checksum: entry.checksum,
});

/** Only files directly inside the backup folder are ever deleted or restored, whatever the metadata names. */
function isBackupFile(folder: string, path: string): boolean {
  if (!path.startsWith(`${folder}/`)) return false;
  const name = path.slice(folder.length + 1);
  return name.length > 0 && name !== '.' && name !== '..' && !name.includes('/');
}

/** Copies of the database file taken before destructive upgrades, with their checksums. Holds no state. */
export class MigrationBackupService {
  static get instance(): MigrationBackupService {
    return services().get(MigrationBackupServices);
  }

  constructor(private readonly platform: Platform) {}

  /** The folder the copies live in. */
  backupFolder(): Promise<string> {
    return this.#documentsPath(MIGRATION_BACKUP_FOLDER);
  }

  async #documentsPath(name: string): Promise<string> {
    return `${await this.platform.files.documentsDirectory()}/${name}`;
  }

  async #deleteBackupFile(folder: string, path: string): Promise<void> {
    const { files, log } = this.platform;
    if (!isBackupFile(folder, path)) {
      log.debug(`Warning: Left a listed migration backup outside ${MIGRATION_BACKUP_FOLDER}/ in place: ${path}`);
      return;
    }
    if (await files.exists({ path })) await files.delete({ path });
  }

  async #writeEntries(entries: readonly MigrationBackupEntry[]): Promise<void> {
    await this.platform.files.writeText({
      path: await this.#documentsPath(MIGRATION_BACKUP_METADATA_FILE),
      text: encodeJson(entries.map(entryToJson)),
    });
  }

  async #readEntries(options: { onUnreadable: (error: unknown) => void }): Promise<MigrationBackupEntry[]> {
    const { files } = this.platform;
    const path = await this.#documentsPath(MIGRATION_BACKUP_METADATA_FILE);
    try {
      if (!(await files.exists({ path }))) return [];
      const decoded = decodeJson(await files.readText({ path }));
      if (!Array.isArray(decoded)) throw new Error('The backup metadata is not a JSON array');
      return (decoded as JsonValue[]).map(entryFromJson).filter((entry): entry is MigrationBackupEntry => entry !== null);
    } catch (error) {
      options.onUnreadable(error);
      return [];
    }
  }

  /** Copies the database file, records the copy's size and checksum, and returns the copy's path. */
  async createPreMigrationBackup(databasePath: string, oldVersion: number, newVersion: number): Promise<string> {
    const { files, clock, digest, log } = this.platform;
    let copied: string | null = null;
    try {
      const folder = await this.backupFolder();
      await files.mkdir({ path: folder });
      const stamp = toLocalIso(clock.now()).replaceAll(':', '-');
      const backupPath = `${folder}/v${oldVersion}_to_v${newVersion}_${stamp}.db`;
      const stat = await files.stat({ path: databasePath });
      if (!stat || stat.type !== 'file') throw new Error(`Database file not found: ${databasePath}`);
      // Commits still in the write-ahead log are not in the file: a copy of it alone would lose them.
      const walPath = writeAheadLogPath(databasePath);
      const wal = await files.stat({ path: walPath });
      if (wal && wal.size > 0) throw new Error(`The write-ahead log holds changes not yet in the database file: ${walPath}`);

      await files.copy({ from: databasePath, to: backupPath });
      copied = backupPath;
      const copy = await files.stat({ path: backupPath });
      if (!copy) throw new Error(`Backup file not found after the copy: ${backupPath}`);
      const checksum = await digest.sha256File({ path: backupPath });
      const entry: MigrationBackupEntry = {
        backupPath,
        oldVersion,
        newVersion,
        timestamp: toLocalIso(clock.now()),
        fileSize: copy.size,
        checksum,
      };

      const entries = await this.#readEntries({
        // A damaged list must not block every later upgrade: it starts over with this entry.
        onUnreadable: (error) => log.debug(`Warning: Replacing unreadable migration backup metadata: ${errorText(error)}`),
      });
      await this.#writeEntries([...entries, entry]);
      return backupPath;
    } catch (error) {
      // A copy that no entry lists would never be cleaned up.
      if (copied) await files.delete({ path: copied }).catch(() => undefined);
      throw new Error(`Failed to create migration backup: ${errorText(error)}`, { cause: error });
    }
  }

  /** The listed backups, oldest first; a missing or unreadable list is empty. */
  async loadBackupMetadata(): Promise<MigrationBackupEntry[]> {
    return this.#readEntries({ onUnreadable: () => undefined });
  }

  /** Removes backups older than 30 days, with their entries. Never throws. */
  async cleanupOldBackups(): Promise<void> {
    const { clock, log } = this.platform;
    try {
      const entries = await this.loadBackupMetadata();
      const now = clock.now();
      const folder = await this.backupFolder();
      const kept: MigrationBackupEntry[] = [];
      for (const entry of entries) {
        if (wholeDaysBetween(parseIsoDateTime(entry.timestamp), now) <= KEEP_DAYS) {
          kept.push(entry);
        } else {
          await this.#deleteBackupFile(folder, entry.backupPath);
        }
      }
      if (kept.length !== entries.length) await this.#writeEntries(kept);
    } catch (error) {
      log.debug(`Warning: Failed to cleanup old migration backups: ${errorText(error)}`);
    }
  }

  /**
   * Puts a listed backup from the backup folder in place of the database
   * file; a path anywhere else is refused. The copy is checked
   * against its entry's size and checksum before it replaces anything, and it
   * replaces the file in one rename, so a failure leaves the old file.
   */
  async restoreBackup(backupPath: string, databasePath: string): Promise<void> {
    const { files, digest } = this.platform;
    const staging = `${databasePath}.restoring`;
    try {
      if (!isBackupFile(await this.backupFolder(), backupPath)) {
        throw new Error(`Only a backup directly inside ${MIGRATION_BACKUP_FOLDER}/ can be restored: ${backupPath}`);
      }
      if (!(await files.exists({ path: backupPath }))) throw new Error(`Backup file not found: ${backupPath}`);
      const entry = (await this.loadBackupMetadata()).find((e) => e.backupPath === backupPath);
      if (!entry) throw new Error(`Backup is not listed in ${MIGRATION_BACKUP_METADATA_FILE}: ${backupPath}`);

      await files.copy({ from: backupPath, to: staging });
      const size = (await files.stat({ path: staging }))?.size ?? -1;
      if (size !== entry.fileSize) {
        throw new Error(`Backup file is damaged: ${size} bytes where ${entry.fileSize} were recorded: ${backupPath}`);
      }
      if ((await digest.sha256File({ path: staging })) !== entry.checksum) {
        throw new Error(`Backup file is damaged: its checksum does not match the recorded one: ${backupPath}`);
      }
      // The replaced file's own log or journal would be played over the restored copy when it opens.
      for (const companion of DATABASE_COMPANION_SUFFIXES) {
        const companionPath = `${databasePath}${companion}`;
        if (await files.exists({ path: companionPath })) await files.delete({ path: companionPath });
      }
      await files.rename({ from: staging, to: databasePath });
    } catch (error) {
      if (await files.exists({ path: staging }).catch(() => false)) {
        await files.delete({ path: staging }).catch(() => undefined);
      }
      throw new Error(`Failed to restore backup: ${errorText(error)}`, { cause: error });
    }
  }

  /** Keeps only the newest backup (by its timestamp) and its entry. */
  async deleteAllBackupsExceptLatest(): Promise<void> {
    try {
      const entries = await this.loadBackupMetadata();
      if (entries.length === 0) return;
      const newestFirst = entries
        .map((entry) => ({ entry, time: parseIsoDateTime(entry.timestamp).getTime() }))
        .sort((a, b) => b.time - a.time)
        .map(({ entry }) => entry);
      const folder = await this.backupFolder();
      for (const entry of newestFirst.slice(1)) await this.#deleteBackupFile(folder, entry.backupPath);
      await this.#writeEntries(newestFirst.slice(0, 1));
    } catch (error) {
      throw new Error(`Failed to delete migration backups: ${errorText(error)}`, { cause: error });
    }
  }

  /** Bytes the listed backups account for, as their entries record them. */
  async getTotalBackupSize(): Promise<number> {
    const entries = await this.loadBackupMetadata();
    return entries.reduce((sum, entry) => sum + entry.fileSize, 0);
  }
}

export const MigrationBackupServices = defineService('migrationBackups', (set) => new MigrationBackupService(set.platform));
