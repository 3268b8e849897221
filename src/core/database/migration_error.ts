/*
 * An error value for an upgrade that stopped because its backup failed, built through the
 * MigrationError.backupFailed factory. It compares by content, so two errors from separate
 * attempts can be equal.
 */
import { AppException } from '@/core/errors/error_text';

/** The backup a destructive upgrade needs could not be taken, so the upgrade did not start. */
export class BackupFailedError extends AppException {
  readonly kind = 'backupFailed';
  readonly oldVersion: number;
  readonly newVersion: number;
  readonly reason: string;

  constructor(args: { oldVersion: number; newVersion: number; reason: string }) {
    // The message is for reading; toText gives the labelled form, which String(error) yields in
    // the upgrade test.
    super(`Backup before the upgrade from v${args.oldVersion} to v${args.newVersion} failed: ${args.reason}`);
    this.name = 'BackupFailedError';
    this.oldVersion = args.oldVersion;
    this.newVersion = args.newVersion;
    this.reason = args.reason;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BackupFailedError &&
      other.oldVersion === this.oldVersion &&
      other.newVersion === this.newVersion &&
      other.reason === this.reason
    );
  }

  toText(): string {
    return `MigrationError.backupFailed(oldVersion: ${this.oldVersion}, newVersion: ${this.newVersion}, reason: ${this.reason})`;
  }
}

/** The errors of a schema upgrade. */
export type MigrationError = BackupFailedError;

/**
 * The value shares the type's name, which TypeScript allows because types and values have separate
 * namespaces.
 */
export const MigrationError = {
  backupFailed: (args: { oldVersion: number; newVersion: number; reason: string }): MigrationError => new BackupFailedError(args),
};
