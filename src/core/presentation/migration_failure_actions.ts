import { platform } from '../../platform';
import { supportEmailAddress } from '../config/support_contact';
import { DatabaseService } from '../database/database_service';
import { MigrationBackupService } from '../database/migration_backup_service';
import type { MigrationFailedException } from '../database/migration_failed_exception';
import { dateTimeText } from '../utils/date_text';

/** Removes the failure flag, so the next start runs the upgrade again. Nothing happens when it has gone already. */
export async function removeFailureFlag(exception: MigrationFailedException): Promise<void> {
  const { files } = platform();
  if (await files.exists({ path: exception.flagFilePath })) await files.delete({ path: exception.flagFilePath });
}

/**
 * Puts a backup in place of the database file the app opens. The flag goes
 * first, so even a restore that fails lets the next start try the upgrade again.
 */
export async function restoreFromBackup(exception: MigrationFailedException, backupPath: string): Promise<void> {
  await removeFailureFlag(exception);
  await MigrationBackupService.restoreBackup(backupPath, await DatabaseService.instance.databasePath());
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
export async function contactSupport(exception: MigrationFailedException): Promise<boolean> {
  const { urlLauncher } = platform();
  const url = supportMailLink(exception);
  if (!(await urlLauncher.canOpen({ url }))) return false;
  await urlLauncher.open({ url });
  return true;
}
