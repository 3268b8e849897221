/*
 * Runs MigrationBackupService against files on disk and checks what it leaves behind in the backup
 * folder, the metadata list, the log and the database file. The setup before each test installs a
 * test platform and writes a small database file. Tests that need earlier backups build them with
 * one helper, which writes a copy and returns its matching entry, and then save the entries in a
 * separate step, so a test can bend an entry before the service reads it. Results are read back
 * directly through node:fs rather than through the service's own readers.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/test_platform';
import { toLocalIso } from '../utils/date_text';
import { MigrationBackupService, type MigrationBackupEntry } from './migration_backup_service';

/**
 * Reassigned before each test, so these hold values only inside hooks and tests. Table rows that
 * need a path take it through a function, because the rows are built while the suite is being
 * collected.
 */
let env: TestPlatform;
let documents: string;
let folder: string;
let dbFile: string;
let metadataFile: string;

beforeEach(async () => {
  env = installTestPlatform();
  documents = await env.files.documentsDirectory();
  folder = path.join(documents, 'migration_backups');
  dbFile = path.join(documents, 'plenvoy.db');
  metadataFile = path.join(documents, 'migration_backup_metadata.json');
  writeFileSync(dbFile, 'database bytes, version 2');
});

afterEach(() => env.dispose());

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');
/**
 * Parses the raw file, so an entry the service's own reader would drop as malformed still shows up
 * here.
 */
const readMetadata = (): MigrationBackupEntry[] => JSON.parse(readFileSync(metadataFile, 'utf8'));

/** A backup file and its entry, taken `ageMs` ago. */
function listed(name: string, ageMs: number, content = `copy ${name}`, dir = folder): MigrationBackupEntry {
  mkdirSync(dir, { recursive: true });
  const backupPath = path.join(dir, name);
  // The entry is only returned. Until writeMetadata saves it, the service sees a file on disk that
  // no list mentions.
  writeFileSync(backupPath, content);
  return {
    backupPath,
    oldVersion: 2,
    newVersion: 10,
    timestamp: toLocalIso(new Date(Date.now() - ageMs)),
    fileSize: Buffer.byteLength(content),
    checksum: sha256(content),
  };
}
/**
 * Replaces the whole list, so a test passes all its entries in one call.
 */
const writeMetadata = (entries: MigrationBackupEntry[]) => writeFileSync(metadataFile, JSON.stringify(entries));

describe('taking a backup', () => {
  it('copies the file and appends its size and checksum to the list', async () => {
    const earlier = listed('earlier.db', DAY);
    writeMetadata([earlier]);

    const backup = await MigrationBackupService.instance.createPreMigrationBackup(dbFile, 2, 10);
    expect(path.dirname(backup)).toBe(folder);
    // The colons of the ISO time become hyphens in the file name; the milliseconds keep their dot.
    expect(path.basename(backup)).toMatch(/^v2_to_v10_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}\.db$/);
    expect(readFileSync(backup, 'utf8')).toBe('database bytes, version 2');
    expect(readMetadata()).toEqual([
      earlier,
      { backupPath: backup, oldVersion: 2, newVersion: 10, timestamp: expect.any(String), fileSize: 25, checksum: sha256('database bytes, version 2') },
    ]);
    // The sum comes from the recorded sizes: 15 bytes for "copy earlier.db" plus 25 for the new
    // copy gives 40.
    expect(await MigrationBackupService.instance.getTotalBackupSize()).toBe(earlier.fileSize + 25);
  });

  it('fails without a database file and leaves nothing behind', async () => {
    const missing = path.join(documents, 'gone.db');
    await expect(MigrationBackupService.instance.createPreMigrationBackup(missing, 1, 10)).rejects.toThrow(
      `Failed to create migration backup: Exception: Database file not found: ${missing}`,
    );
    // The folder is created before the database file is looked up, so it exists but is empty. The
    // failure comes before the copy and before the list is written.
    expect(readdirSync(folder)).toEqual([]);
    expect(existsSync(metadataFile)).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"backupPath": "x"}'],
  ])('treats a metadata file that is %s as an empty list', async (_case, text) => {
    writeFileSync(metadataFile, text);
    expect(await MigrationBackupService.instance.loadBackupMetadata()).toEqual([]);
    expect(await MigrationBackupService.instance.getTotalBackupSize()).toBe(0);
    // An unreadable list loads as empty, so nothing is dropped, the kept and loaded counts are
    // equal, and the rewrite is skipped. The damaged text therefore survives the cleanup.
    await MigrationBackupService.instance.cleanupOldBackups();
    expect(readFileSync(metadataFile, 'utf8')).toBe(text);

    // A damaged list must not make every later upgrade fail: the backup starts a new list.
    const backup = await MigrationBackupService.instance.createPreMigrationBackup(dbFile, 2, 10);
    expect(readMetadata().map((e) => e.backupPath)).toEqual([backup]);
    expect(env.log.lines.some((l) => l.startsWith('Warning: Replacing unreadable migration backup metadata: '))).toBe(true);
  });
});

describe('cleaning up old backups', () => {
  // Age counts in whole days and the limit is inclusive: 30 days and 23 hours is still 30, which
  // is kept, while 31 is over the limit.
  it('removes backups older than 30 days and keeps one of 30 days and 23 hours', async () => {
    const old = listed('old.db', 31 * DAY);
    const kept = listed('kept.db', 30 * DAY + 23 * HOUR);
    const fresh = listed('fresh.db', HOUR);
    writeMetadata([old, kept, fresh]);

    await MigrationBackupService.instance.cleanupOldBackups();
    expect(readMetadata()).toEqual([kept, fresh]);
    expect(readdirSync(folder).sort()).toEqual(['fresh.db', 'kept.db']);
  });

  it('never deletes a listed file outside the backup folder', async () => {
    const outside = { ...listed('x.db', 40 * DAY), backupPath: dbFile };
    // This path does begin with the backup folder, so a prefix test alone would accept it. It is
    // refused because the rest, "../plenvoy.db", contains a slash.
    const sneaky = { ...listed('y.db', 40 * DAY), backupPath: `${folder}/../plenvoy.db` };
    writeMetadata([outside, sneaky]);

    await MigrationBackupService.instance.cleanupOldBackups();
    expect(readFileSync(dbFile, 'utf8')).toBe('database bytes, version 2');
    // Both entries leave the list although the file they name stays in place.
    expect(readMetadata()).toEqual([]);
  });

  it('stops with a warning at an entry without a readable time, rewriting nothing', async () => {
    const old = listed('old.db', 40 * DAY);
    const broken = { ...listed('broken.db', 0), timestamp: 'last week' };
    writeMetadata([old, broken]);

    await MigrationBackupService.instance.cleanupOldBackups();
    // Entries are handled in list order, so old.db is already deleted when the time of broken.db
    // fails to parse. That error skips the rewrite, and the list still names both.
    expect(existsSync(old.backupPath)).toBe(false);
    expect(readMetadata()).toEqual([old, broken]);
    expect(env.log.lines.at(-1)).toMatch(/^Warning: Failed to cleanup old migration backups: FormatException: Invalid date format/);
  });
});

describe('keeping only the latest backup', () => {
  it('keeps the newest by time, whatever the order of the list, and deletes only inside the folder', async () => {
    const middle = listed('middle.db', 2 * DAY);
    const newest = listed('newest.db', HOUR);
    const oldest = listed('oldest.db', 3 * DAY);
    // The helper also writes z.db into the folder, but this entry names the database file instead.
    // No entry points to z.db, so it is still there at the end.
    const outside = { ...listed('z.db', 4 * DAY), backupPath: dbFile };
    writeMetadata([middle, newest, oldest, outside]);

    await MigrationBackupService.instance.deleteAllBackupsExceptLatest();
    expect(readMetadata()).toEqual([newest]);
    expect(readdirSync(folder).sort()).toEqual(['newest.db', 'z.db']);
    expect(existsSync(dbFile)).toBe(true);
  });

  it('does nothing without backups', async () => {
    await MigrationBackupService.instance.deleteAllBackupsExceptLatest();
    // An empty list returns early, before the write that would otherwise create the metadata file.
    expect(existsSync(metadataFile)).toBe(false);
  });
});

describe('restoring a backup', () => {
  it('puts the listed copy in place of the database file, without the replaced file\'s log and journal', async () => {
    const backup = listed('v2.db', HOUR, 'the old database');
    writeMetadata([backup]);
    // SQLite would apply a leftover log or journal to the restored file, so all three must be gone
    // after the restore. The exact directory listing below also shows that the staging copy was
    // renamed away.
    for (const companion of ['-wal', '-shm', '-journal']) writeFileSync(`${dbFile}${companion}`, 'pages of the replaced file');
    await MigrationBackupService.instance.restoreBackup(backup.backupPath, dbFile);
    expect(readFileSync(dbFile, 'utf8')).toBe('the old database');
    expect(readdirSync(documents).sort()).toEqual(['migration_backup_metadata.json', 'migration_backups', 'plenvoy.db']);
  });

  // Each row gets past the checks before its own. The altered text keeps the recorded 16 bytes, so
  // the size matches and only the checksum can refuse it.
  it.each([
    ['truncated', (b: MigrationBackupEntry) => truncateSync(b.backupPath, 5), /Backup file is damaged: 5 bytes where 16 were recorded/],
    ['altered', (b: MigrationBackupEntry) => writeFileSync(b.backupPath, 'THE OLD DATABASE'), /Backup file is damaged: its checksum does not match/],
    ['unlisted', () => writeMetadata([]), /Backup is not listed in migration_backup_metadata\.json/],
  ])('refuses a %s backup and leaves the database file as it was', async (_case, damage, message) => {
    const backup = listed('v2.db', HOUR, 'the old database');
    writeMetadata([backup]);
    damage(backup);
    await expect(MigrationBackupService.instance.restoreBackup(backup.backupPath, dbFile)).rejects.toThrow(
      new RegExp(`^Failed to restore backup: Exception: ${message.source}`),
    );
    expect(readFileSync(dbFile, 'utf8')).toBe('database bytes, version 2');
    // The size and checksum are checked on a staging copy beside the database, which must be
    // removed when the check fails.
    expect(readdirSync(documents)).not.toContain('plenvoy.db.restoring');
  });

  it.each([
    ['climbs out of the folder', () => `${folder}/../decoy.db`],
    ['lies beside the folder', () => `${documents}/decoy.db`],
    ['lies in a folder under it', () => `${folder}/nested/decoy.db`],
  ])('refuses a listed backup that %s, the database untouched', async (_case, backupPath) => {
    mkdirSync(path.join(folder, 'nested'), { recursive: true });
    // The size and checksum match the decoy's content, so its location is the only ground for
    // refusing it.
    const decoy = { ...listed('decoy.db', HOUR, 'a decoy database', documents), backupPath: backupPath() };
    writeFileSync(decoy.backupPath, 'a decoy database');
    writeMetadata([decoy]);
    await expect(MigrationBackupService.instance.restoreBackup(decoy.backupPath, dbFile)).rejects.toThrow(
      `Failed to restore backup: Exception: Only a backup directly inside migration_backups/ can be restored: ${decoy.backupPath}`,
    );
    expect(readFileSync(dbFile, 'utf8')).toBe('database bytes, version 2');
  });

  it('names a backup file that has gone', async () => {
    // The path lies directly inside the folder, so it passes the location check and fails on
    // existence, before the list is consulted.
    const gone = path.join(folder, 'gone.db');
    await expect(MigrationBackupService.instance.restoreBackup(gone, dbFile)).rejects.toThrow(
      `Failed to restore backup: Exception: Backup file not found: ${gone}`,
    );
  });
});
