/*
 * Renders the failure screen and uses it as a person would, then checks the dialogs, the files on
 * disk and the calls that reached the test platform. Before each test a version 7 database and a
 * failure flag are put in the documents folder. The screen is then shown for the exception that
 * opening this database throws. Tests that need a backup must create it before showScreen, and
 * those that restore one reach the list through seven taps on the icon.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixturePath } from '../../../tests/fixtures/databases/fixture_data';
import { installTestPlatform, type TestPlatform } from '../../platform/test_platform';
import { DatabaseService } from '../database/database_service';
import { MigrationBackupService } from '../database/migration_backup_service';
import { MigrationFailedException } from '../database/migration_failed_exception';
import { MigrationFailureScreen } from './migration_failure_screen';
import { supportMailLink } from './migration_failure_actions';
import { REAL_PARTS_WAIT } from '@/testing/waits';

let env: TestPlatform;
let documents: string;
let dbFile: string;
let flagFile: string;

beforeEach(async () => {
  env = installTestPlatform();
  documents = await env.files.documentsDirectory();
  dbFile = path.join(documents, 'plenvoy.db');
  flagFile = path.join(documents, 'migration_failed_v7_to_v10.flag');
  copyFileSync(fixturePath(7), dbFile);
  // The flag is written by hand, so the open fails because of it and no broken upgrade has to be
  // staged. Its versions and timestamp are the ones the screen is expected to show.
  writeFileSync(flagFile, 'timestamp: 2024-03-05T14:30:00.000\noldVersion: 7\nnewVersion: 10\nerror: Exception: views may not be indexed\n');
});

afterEach(() => {
  // The debug menu cases switch to fake timers and don't switch back themselves; without this the
  // later tests would wait on a clock that stands still.
  vi.useRealTimers();
  env.dispose();
});

/** The screen as start-up shows it: for the exception the flagged open threw. */
async function showScreen() {
  // An open that succeeds gives a database instead of an exception, and the check below stops the
  // test there. The exception is returned so a test can work out the mail link it expects.
  const exception = await DatabaseService.instance.database.catch((e: unknown) => e);
  if (!(exception instanceof MigrationFailedException)) throw new Error(`expected a flagged open, got ${String(exception)}`);
  render(<MigrationFailureScreen exception={exception} />);
  return exception;
}

const tapIcon = (times: number) => {
  // The clicks follow each other without a pause, so tapIcon(7) falls well within the two seconds
  // the menu allows.
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId('migration-failure-icon'));
};
const dialog = (name: string) => screen.findByRole('dialog', { name });

describe('the migration failure screen', () => {
  it('shows the versions and the time of the failure', async () => {
    await showScreen();
    expect(screen.getByRole('heading', { name: 'Database Migration Failed' })).toBeTruthy();
    const details = screen.getByTestId('migration-failure-details');
    // textContent joins the two lines without a separator, hence "10Time".
    expect(details.textContent).toBe('Version: 7 → 10Time: 2024-03-05 14:30:00.000');
  });

  // The time from first to last tap decides, and seven taps have six gaps: 6 × 250 = 1500 ms is
  // inside two seconds, while 6 × 340 = 2040 ms is just outside. Six taps at 100 ms are quick
  // enough but one too few.
  it.each([
    ['seven taps within two seconds open it', 7, 250, true],
    ['six taps do not', 6, 100, false],
    ['seven taps spread over more than two seconds do not', 7, 340, false],
  ])('debug menu: %s', async (_case, taps, gapMs, opens) => {
    await showScreen();
    // Faked only after showScreen, whose database open runs on real timers. Nothing but these two
    // functions is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 0; i < taps; i++) {
      tapIcon(1);
      // Wrapped in act so that React applies whatever the timers change before the next tap.
      await act(() => vi.advanceTimersByTimeAsync(gapMs));
    }
    // queryByTestId gives null for a missing menu where getByTestId would throw, so one assertion
    // serves both outcomes.
    expect(screen.queryByTestId('migration-debug-menu') !== null).toBe(opens);
  });

  it('lists no backups when there are none', async () => {
    await showScreen();
    tapIcon(7);
    expect(await screen.findByText('No migration backups available')).toBeTruthy();
  });

  it('asks before restoring a backup, restores it over the database file and asks for a restart', async () => {
    // The database file is version 2 just long enough to be backed up, then version 7 again. The
    // two contents differ, so the comparisons below tell a restored file from an untouched one.
    copyFileSync(fixturePath(2), dbFile);
    const backup = await MigrationBackupService.instance.createPreMigrationBackup(dbFile, 2, 10);
    copyFileSync(fixturePath(7), dbFile);
    await showScreen();
    tapIcon(7);

    const card = await screen.findByTestId('migration-backup');
    expect(screen.getByText('Available Backups:')).toBeTruthy();
    expect(within(card).getByText('v2 → v10')).toBeTruthy();
    expect(within(card).getByText(`${(readFileSync(fixturePath(2)).length / 1_048_576).toFixed(2)} MB`)).toBeTruthy();

    fireEvent.click(within(card).getByRole('button', { name: 'Restore backup' }));
    const ask = await dialog('Restore Backup?');
    expect(ask.textContent).toContain('This will replace the current database with this backup. Continue?');
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // Cancel must leave both the database and the flag as they were.
    expect(readFileSync(dbFile)).toEqual(readFileSync(fixturePath(7)));
    expect(existsSync(flagFile)).toBe(true);

    fireEvent.click(within(await screen.findByTestId('migration-backup')).getByRole('button', { name: 'Restore backup' }));
    fireEvent.click(within(await dialog('Restore Backup?')).getByRole('button', { name: 'Restore' }));
    const done = await dialog('Backup Restored');
    expect(done.textContent).toContain('The database has been restored from backup. Please restart the app.');
    expect(readFileSync(dbFile)).toEqual(readFileSync(backup));
    expect(existsSync(flagFile)).toBe(false);

    // The count is read just before the click, so the check is for exactly one more exit.
    const exits = env.appLifecycle.exits;
    fireEvent.click(within(done).getByRole('button', { name: 'Exit App' }));
    expect(env.appLifecycle.exits).toBe(exits + 1);
  });

  it('shows the nested message when the backup file has gone, and the flag is still removed', async () => {
    copyFileSync(fixturePath(2), dbFile);
    const backup = await MigrationBackupService.instance.createPreMigrationBackup(dbFile, 2, 10);
    copyFileSync(fixturePath(7), dbFile);
    // Only the backup file is deleted; its entry is still listed, so the restore can be started
    // and then fail.
    rmSync(backup);
    await showScreen();
    tapIcon(7);

    fireEvent.click(within(await screen.findByTestId('migration-backup')).getByRole('button', { name: 'Restore backup' }));
    fireEvent.click(within(await dialog('Restore Backup?')).getByRole('button', { name: 'Restore' }));
    const error = await dialog('Error');
    // The failure is wrapped twice on its way to the dialog, so the same words appear twice, and
    // the path of the lost file stands at the end.
    expect(error.textContent).toContain(
      `Failed to restore backup: Exception: Failed to restore backup: Exception: Backup file not found: ${backup}`,
    );
    expect(readFileSync(dbFile)).toEqual(readFileSync(fixturePath(7)));
    // restoreFromBackup removes the flag before it touches the backup, so the flag is gone
    // although the database file is unchanged.
    expect(existsSync(flagFile)).toBe(false);
    fireEvent.click(within(error).getByRole('button', { name: 'OK' }));
    // The screen stays usable: the restore button is back.
    expect(await screen.findByRole('button', { name: 'Restore backup' })).toBeTruthy();
  });

  it.each([
    ['removes the flag', false],
    ['still asks when the flag has gone already', true],
  ])('on retry %s and asks for a restart', async (_case, goneAlready) => {
    await showScreen();
    // Deleted after the screen is up: the exception already holds the flag's path, and
    // removeFailureFlag passes over a file that isn't there. What this case proves is that the
    // restart dialog still appears.
    if (goneAlready) rmSync(flagFile);
    fireEvent.click(screen.getByRole('button', { name: 'Retry Migration' }));
    const restart = await dialog('Restart Required');
    expect(restart.textContent).toContain('Please close and restart the app to retry the migration.');
    expect(existsSync(flagFile)).toBe(false);
    const exits = env.appLifecycle.exits;
    fireEvent.click(within(restart).getByRole('button', { name: 'Exit App' }));
    expect(env.appLifecycle.exits).toBe(exits + 1);
  });

  it('writes to support through the mail application, or says there is none', async () => {
    const exception = await showScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Contact Support' }));
    // The click doesn't wait for the mail to be handed over, so the launcher's record is polled
    // until the link turns up.
    await vi.waitFor(() => expect(env.urlLauncher.opened.at(-1)).toBe(supportMailLink(exception)), REAL_PARTS_WAIT);

    // With no handler contactSupport gives false, which the screen turns into the error dialog.
    env.urlLauncher.handlerAvailable = false;
    fireEvent.click(screen.getByRole('button', { name: 'Contact Support' }));
    expect((await dialog('Error')).textContent).toContain('Could not open email client');
  });
});
