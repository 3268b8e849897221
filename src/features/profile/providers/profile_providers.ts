import { MigrationBackupServices, type MigrationBackupService } from '@/core/database/migration_backup_service';
import type { ServiceKey } from '@/core/services/service_set';

/** The migration backups the profile tab clears, from the service set. */
export const migrationBackupServiceProvider: ServiceKey<MigrationBackupService> = MigrationBackupServices;
