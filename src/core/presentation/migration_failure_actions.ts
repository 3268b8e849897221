import { supportEmailAddress } from '@/core/config/support_contact';
import type { DatabaseService } from '@/core/database/database_service';
import type { MigrationBackupService } from '@/core/database/migration_backup_service';
import type { MigrationFailedException } from '@/core/database/migration_failed_exception';
import { dateTimeText } from '@/core/utils/date_text';
import type { Platform } from '@/platform';

/** What the failure screen's actions work with. */
export interface MigrationFailureDeps {
  readonly platform: Platform;
  readonly database: DatabaseService;
  readonly backups: MigrationBackupService;
}

/** Removes the failure flag, so the next start runs the upgrade again. Nothing happens when it has gone already. */
export async function removeFailureFlag(exception: MigrationFailedException, deps: Pick<MigrationFailureDeps, 'platform'>): Promise<void> {
  const { files } = deps.platform;
  if (await files.exists({ path: exception.flagFilePath })) await files.delete({ path: exception.flagFilePath });
}

/**
 * Puts a backup in place of the database file the app opens. The flag goes
 * first, so even a restore that fails lets the next start try the upgrade again.
 */
export async function restoreFromBackup(exception: MigrationFailedException, backupPath: string, deps: MigrationFailureDeps): Promise<void> {
  await removeFailureFlag(exception, deps);
  await deps.backups.restoreBackup(backupPath, await deps.database.databasePath());
}

/** The mail to support about a failed upgrade, as a mailto: link. */
export function supportMailLink(exception: MigrationFailedException, address = supportEmailAddress()): string {
  const subject = 'Database Migration Failure';
  const body =
    'Database migration failed:\n\n' +
    `Version: v${exception.fromVersion} → v${exception.toVersion}\n` +
    `Time: ${dateTimeText(exception.failureTime)}\n\n` +
    'Error Details:\n' +
    exception.flagText;
  return `mailto:${encodeURIComponent(address)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** Hands the support mail to the user's mail application; false when there is none. */
export async function contactSupport(exception: MigrationFailedException, deps: Pick<MigrationFailureDeps, 'platform'>): Promise<boolean> {
  const { urlLauncher } = deps.platform;
  const url = supportMailLink(exception);
  if (!(await urlLauncher.canOpen({ url }))) return false;
  await urlLauncher.open({ url });
  return true;
}
