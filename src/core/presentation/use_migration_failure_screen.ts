/*
 * Holds the state and actions of the screen shown after a failed database migration. Repeated taps
 * on the logo reveal a debug menu and load the backup list. Picking an entry opens a confirmation,
 * and a yes restores that backup, reports the result in a dialog and reads the list again.
 * Retrying calls removeFailureFlag and then opens the restart dialog. Work that finishes late
 * checks stillShown() before it touches state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useServices } from '@/core/services/use_services';
import { DatabaseServices } from '@/core/database/database_service';
import { MigrationBackupServices, type MigrationBackupEntry } from '@/core/database/migration_backup_service';
import type { MigrationFailedException } from '@/core/database/migration_failed_exception';
import { errorText } from '@/core/errors/error_text';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { contactSupport, removeFailureFlag, restoreFromBackup, type MigrationFailureDeps } from './migration_failure_actions';

/** Taps on the icon that open the debug menu, and the time they must fall within. */
export const DEBUG_MENU_TAPS = 7;
export const DEBUG_MENU_WINDOW_MS = 2000;

export type BackupList =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly entries: readonly MigrationBackupEntry[] };

/**
 * One value holds the dialog, so at most one is open and setting a new kind replaces the last.
 */
export type FailureDialog =
  | { readonly kind: 'none' }
  | { readonly kind: 'confirmRestore'; readonly entry: MigrationBackupEntry }
  | { readonly kind: 'restartRequired' }
  | { readonly kind: 'backupRestored' }
  | { readonly kind: 'error'; readonly message: string };

/** The failure screen's state: the hidden menu, the backup list, the running restore and the open dialog. */
export function useMigrationFailureScreen(exception: MigrationFailedException) {
  const services = useServices();
  const stillShown = useStillShown();
  // Memoised so that the callbacks below, which depend on deps, keep their identity between
  // renders while services stays the same.
  const deps = useMemo<MigrationFailureDeps>(
    () => ({ platform: services.platform, database: services.get(DatabaseServices), backups: services.get(MigrationBackupServices) }),
    [services],
  );
  const taps = useRef(0);
  const resets = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [debugMenuShown, setDebugMenuShown] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [dialog, setDialog] = useState<FailureDialog>({ kind: 'none' });
  const [backups, setBackups] = useState<BackupList>({ state: 'loading' });

  useEffect(() => {
    // The array is pushed to but never replaced, so this reference also covers timers started
    // after mount.
    const pending = resets.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  /** Reads the list afresh: when the menu opens and after every restore. */
  const reloadBackups = useCallback(() => {
    setBackups({ state: 'loading' });
    deps.backups.loadBackupMetadata().then(
      (entries) => stillShown() && setBackups({ state: 'hasData', entries }),
      (error: unknown) => stillShown() && setBackups({ state: 'hasError', error }),
    );
  }, [deps, stillShown]);

  const showError = useCallback(
    (message: string) => {
      if (stillShown()) setDialog({ kind: 'error', message });
    },
    [stillShown],
  );

  /** Each tap starts its own two-second window, after which the count starts again. */
  const onLogoTap = useCallback(() => {
    taps.current += 1;
    // The debugMenuShown check stops a later run of seven taps from reloading the list. The first
    // tap's timer clears the whole count: taps 300 ms apart reach seven at 1800 ms and open the
    // menu, while at 350 ms apart the count of six is zeroed at 2000 ms and the tap at 2100 ms
    // counts as one.
    if (taps.current === DEBUG_MENU_TAPS && !debugMenuShown) {
      setDebugMenuShown(true);
      reloadBackups();
    }
    resets.current.push(
      setTimeout(() => {
        if (stillShown()) taps.current = 0;
      }, DEBUG_MENU_WINDOW_MS),
    );
  }, [debugMenuShown, reloadBackups, stillShown]);

  const retryMigration = useCallback(async () => {
    try {
      // The restart dialog waits for this to resolve; a failure opens the error dialog in its
      // place.
      await removeFailureFlag(exception, deps);
      if (stillShown()) setDialog({ kind: 'restartRequired' });
    } catch (error) {
      showError(`Failed to prepare retry: ${errorText(error)}`);
    }
  }, [exception, deps, stillShown, showError]);

  const contact = useCallback(async () => {
    // A link no application takes is the same to the user as no mail application at all.
    const opened = await contactSupport(exception, deps).catch(() => false);
    if (!opened) showError('Could not open email client');
  }, [exception, deps, showError]);

  const askRestore = useCallback((entry: MigrationBackupEntry) => setDialog({ kind: 'confirmRestore', entry }), []);

  const answerRestore = useCallback(
    async (yes: boolean) => {
      const asked = dialog;
      // Closes the question before any work starts, whatever the answer; asked still holds the
      // entry to restore.
      setDialog({ kind: 'none' });
      if (!yes || asked.kind !== 'confirmRestore') return;
      setRestoring(true);
      try {
        await restoreFromBackup(exception, asked.entry.backupPath, deps);
        if (stillShown()) setDialog({ kind: 'backupRestored' });
      } catch (error) {
        showError(`Failed to restore backup: ${errorText(error)}`);
      } finally {
        // Runs after success and failure alike, so the restoring flag is cleared and the list read
        // again even when the restore threw.
        if (stillShown()) {
          setRestoring(false);
          reloadBackups();
        }
      }
    },
    [dialog, exception, deps, stillShown, showError, reloadBackups],
  );

  const closeError = useCallback(() => setDialog({ kind: 'none' }), []);
  const exitApp = useCallback(() => deps.platform.appLifecycle.exitApp(), [deps]);

  return { debugMenuShown, restoring, dialog, backups, onLogoTap, retryMigration, contact, askRestore, answerRestore, closeError, exitApp };
}
