import { MigrationBackupService } from '@/core/database/migration_backup_service';
import { atomWithLazy } from '@/core/state/store';

/** The migration backups the profile tab clears. */
export const migrationBackupServiceProvider = atomWithLazy(() => MigrationBackupService.instance);
