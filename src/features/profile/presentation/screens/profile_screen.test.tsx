/*
 * Runs the whole app on a test platform, enters the profile tab, and checks what its buttons do to
 * the page stack, the preferences and the backup files. Each test calls start before anything
 * else, since the shared env it sets is used by the backup helpers and by the teardown. Queries go
 * through the profile screen where a name may occur elsewhere, while dialogs are looked up on the
 * whole page, because they are rendered outside the screen's own element.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPaths } from '@/core/router/route_paths';
import { memoryPreferences } from '@/platform/preferences/fake';
import type { PreferencesPort } from '@/platform/preferences/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';

/**
 * Replaced by every start; afterEach disposes the latest one, so a test that starts twice must
 * dispose the first itself.
 */
let env: TestPlatform;
const USER = { user_id: 'u1', user_name: 'Asha Rao', user_email: 'asha@example.com' };

/**
 * Without an argument the user is signed in; an empty memoryPreferences() gives the guest. The tab
 * that opens the profile screen is the one named "Settings".
 */
function start(preferences: PreferencesPort = memoryPreferences(USER)) {
  env = installTestPlatform({ preferences });
  const view = renderAppAt(AppPaths.home);
  fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
  return view;
}
afterEach(() => env.dispose());

/**
 * A function, so each call finds the screen as it is now; it throws when the screen is absent or
 * present twice.
 */
const profile = () => within(screen.getByTestId('profile-screen'));
const locations = (stack: { pages: readonly { location: string }[] }) => stack.pages.map((p) => p.location);

describe('ProfileScreen states', () => {
  it('spins while the user loads and shows the error of a failed load', async () => {
    // A read that never settles holds the screen in its loading state. The override has to follow
    // the spread, or the fake's own get would win.
    start({ ...memoryPreferences(), get: () => new Promise(() => undefined) });
    expect(profile().getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The second start needs an empty page: with the first view still in the document, two profile
    // screens would match and the lookup would throw.
    env.dispose();
    document.body.innerHTML = '';
    start({
      ...memoryPreferences(),
      get: async () => {
        throw new Error('store unreadable');
      },
    });
    // The first "Error: " is written by the screen; "Exception: store unreadable" is what
    // errorText makes of the thrown error.
    expect((await profile().findByTestId('profile-error')).textContent).toBe('Error: Exception: store unreadable');
    // The app bar lies outside the part that depends on the user, so the settings stay reachable
    // after a failed load.
    expect(profile().getByRole('button', { name: 'Settings' })).toBeTruthy();
  });

  it('shows the guest view, whose "Sign In" replaces the stack', async () => {
    const { stack } = start(memoryPreferences());
    await profile().findByText('Guest Mode');
    expect(profile().getByText('Sign in to sync your data across devices')).toBeTruthy();
    fireEvent.click(profile().getByRole('button', { name: 'Sign In' }));
    // go leaves one page, whereas the menu rows push and leave '/' underneath.
    expect(locations(stack)).toEqual(['/sign-in']);
  });

  it('shows the user with the person icon, or the picture, falling back to the icon when it fails', async () => {
    start(memoryPreferences({ ...USER, user_photo: 'https://pictures.example.com/asha.jpg' }));
    expect((await profile().findByTestId('profile-name')).textContent).toBe('Asha Rao');
    expect(profile().getByTestId('profile-email').textContent).toBe('asha@example.com');
    const avatar = profile().getByTestId('profile-avatar');
    expect([avatar.getAttribute('data-state'), avatar.getAttribute('src')]).toEqual(['picture', 'https://pictures.example.com/asha.jpg']);
    // The failure is fired by hand, so the test does not depend on a network. The avatar is then
    // looked up again, because the icon is a different element from the image held here.
    fireEvent.error(avatar);
    expect(profile().getByTestId('profile-avatar').getAttribute('data-state')).toBe('person');
  });
});

describe('ProfileScreen menu', () => {
  it.each([
    ['Edit Profile', '/settings/edit-profile'],
    ['Settings', '/settings'],
    ['Notifications', '/settings/notifications'],
    ['Refer & Earn', '/referral/dashboard'],
    ['Help & Support', '/feedback'],
  ])('"%s" opens %s above the shell', async (title, path) => {
    const { stack } = start();
    await profile().findByTestId('user-profile');
    // Rows are matched by the start of their text because textContent includes the subtitle: the
    // referral row reads "Refer & EarnGet ₹100 per referral".
    const row = profile()
      .getAllByTestId('profile-menu-row')
      .find((r) => r.textContent?.startsWith(title));
    fireEvent.click(row!);
    expect(locations(stack)).toEqual(['/', path]);
  });

  it('opens the settings from its app bar icon and the about box from its row', async () => {
    const { stack } = start();
    await profile().findByTestId('user-profile');
    // The app bar's icon comes before the menu row of the same name.
    fireEvent.click(profile().getAllByRole('button', { name: 'Settings' })[0]);
    expect(locations(stack)).toEqual(['/', '/settings']);
    // void discards what pop returns, so act sees a synchronous callback.
    act(() => void stack.pop());
    fireEvent.click(profile().getByText('About'));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });
});

describe('sign-out', () => {
  it('asks first: cancelled or dismissed, nothing changes; confirmed, the keys go and the stack is "/sign-in"', async () => {
    const { stack } = start();
    await profile().findByTestId('user-profile');
    fireEvent.click(profile().getByRole('button', { name: 'Sign Out' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to sign out?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog leaves the document after its closing transition. Until then the page behind it
    // is hidden from role queries, and the next lookup of "Sign Out" would fail.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(profile().getByRole('button', { name: 'Sign Out' }));
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after both refusals, so one assertion covers Cancel and Escape.
    expect(await env.preferences.get({ key: 'user_id' })).toBe('u1');
    expect(locations(stack)).toEqual(['/']);

    fireEvent.click(profile().getByRole('button', { name: 'Sign Out' }));
    // Searched inside the dialog because the app bar button has the same name.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sign Out' }));
    // The screen navigates after auth.signOut has resolved, so waiting for the stack also places
    // the key checks after the sign-out.
    await waitFor(() => expect(locations(stack)).toEqual(['/sign-in']));
    for (const key of ['user_id', 'user_name', 'user_email']) expect(await env.preferences.get({ key })).toBeNull();
  });
});

describe('clearing migration backups', () => {
  // Builds one metadata record. The path uses env.root, so start must have run; the name decides
  // the path, and the timestamp decides which backup is the latest.
  const entry = (name: string, timestamp: string, fileSize: number) => ({
    backupPath: `${env.root}/documents/migration_backups/${name}`,
    oldVersion: 2,
    newVersion: 10,
    timestamp,
    fileSize,
    checksum: '0'.repeat(64),
  });
  // Writes a file for each entry and then the metadata list naming them. This can follow start
  // because the screen loads the list when the row is tapped.
  async function seed(entries: ReturnType<typeof entry>[]) {
    const documents = await env.files.documentsDirectory();
    await env.files.mkdir({ path: `${documents}/migration_backups` });
    for (const e of entries) await env.files.writeText({ path: e.backupPath, text: 'copy' });
    await env.files.writeText({ path: `${documents}/migration_backup_metadata.json`, text: JSON.stringify(entries) });
  }
  // The row exists for a signed-in user once the load has ended, hence the wait before the tap.
  async function openCleanUp() {
    await profile().findByTestId('user-profile');
    fireEvent.click(profile().getByText('Clear Migration Backups'));
    return screen.findByRole('dialog');
  }

  it('says there are none when the list is empty', async () => {
    start();
    const dialog = await openCleanUp();
    expect(within(dialog).getByText('No Backups')).toBeTruthy();
    expect(within(dialog).getByText('There are no migration backups to clear.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('counts all but the latest as old, with the size of all in megabytes; confirmed, keeps the latest', async () => {
    start();
    // The sizes add up to 5,242,880 bytes, which is 5.00 MB, and 3 - 1 gives 2 old ones. The
    // latest, b.db, sits in the middle, so keeping the first or the last entry of the list would
    // fail the test.
    await seed([entry('a.db', '2026-01-01T10:00:00.000', 2_097_152), entry('b.db', '2026-03-01T10:00:00.000', 2_097_152), entry('c.db', '2026-02-01T10:00:00.000', 1_048_576)]);
    const dialog = await openCleanUp();
    expect(within(dialog).getByText('Clear Migration Backups?')).toBeTruthy();
    expect(dialog.textContent).toContain(
      'This will delete 2 old migration backup(s) (keeping the latest for safety).\n\nTotal size: 5.00 MB\n\nThese backups are used for database rollback if migrations fail. Backups older than 30 days are automatically deleted.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await screen.findByText('Migration backups cleared successfully');
    const folder = `${env.root}/documents/migration_backups`;
    expect((await env.files.list({ path: folder })).map((f) => f.name)).toEqual(['b.db']);
  });

  it('with one backup speaks of 0 old ones; cancelling deletes nothing', async () => {
    start();
    // 1000 / 1,048,576 is about 0.00095, shown as 0.00, and 1 - 1 gives 0 old backups.
    await seed([entry('a.db', '2026-01-01T10:00:00.000', 1000)]);
    const dialog = await openCleanUp();
    expect(dialog.textContent).toContain('This will delete 0 old migration backup(s)');
    expect(dialog.textContent).toContain('Total size: 0.00 MB');
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // entry is called here just for its path, which the timestamp and the size do not affect.
    expect(await env.files.exists({ path: entry('a.db', '', 0).backupPath })).toBe(true);
  });

  it('reports a failed clean-up in the "Error" dialog', async () => {
    start();
    const old = entry('old.db', '2026-01-01T10:00:00.000', 10);
    // Only the new backup goes through seed, which would write a plain file at the old one's path.
    // The metadata is rewritten below to name both.
    await seed([entry('new.db', '2026-03-01T10:00:00.000', 10)]);
    // The older entry names a folder, which a plain delete refuses.
    await env.files.mkdir({ path: old.backupPath });
    await env.files.writeText({ path: `${old.backupPath}/inside`, text: 'x' });
    const documents = await env.files.documentsDirectory();
    await env.files.writeText({ path: `${documents}/migration_backup_metadata.json`, text: JSON.stringify([old, entry('new.db', '2026-03-01T10:00:00.000', 10)]) });
    fireEvent.click(within(await openCleanUp()).getByRole('button', { name: 'Delete' }));
    await screen.findByText('Error');
    // Three layers make up this text: the screen's prefix, "Exception: " from errorText, and the
    // message of the service. The pattern stops there, leaving the underlying cause open.
    expect(screen.getByRole('dialog').textContent).toMatch(/Failed to clear backups: Exception: Failed to delete migration backups: /);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
