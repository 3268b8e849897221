/*
 * Tests the profile page, the profile editor and the storage card by rendering the app at a route
 * over a test platform with a fixed clock. Preferences, picture records and files are prepared
 * first, then the page is opened and driven as a user would, and the results are checked both on
 * screen and in storage. The platform and the documents path are shared variables renewed before
 * each test. The wording of the last clean-up is tested directly, without a view.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { AppPaths } from '@/core/router/route_paths';
import { StorageQuotaService } from '@/core/services/image/storage_quota_service';
import { SettingsColors } from '@/core/theme/settings_theme';
import { fixedClock } from '@/platform/clock/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { PreferenceKeys } from '@/features/auth';
import { Product, ProductRepository } from '@/features/items';
import { formatLastCleanup } from '@/features/settings/presentation/widgets/storage_texts';

// Twenty seconds per test, since most of them render the app and wait for its asynchronous reads.
vi.setConfig({ testTimeout: 20_000 });

/**
 * 1024 ** 3 bytes; the card's limit of "2.00 GB" is two of these.
 */
const GiB = 1_073_741_824;
const DAY = 86_400_000;
/**
 * Months count from 0, so this is noon on 10 June 2026, local time.
 */
const NOW = new Date(2026, 5, 10, 12, 0);
let env: TestPlatform;
let documents: string;

// The platform has to be installed first, because the documents directory is asked of it.
beforeEach(async () => {
  env = installTestPlatform({ clock: fixedClock(NOW) });
  documents = await env.files.documentsDirectory();
});
// The database is closed before the platform is disposed, so that it is not left open past the end
// of its test.
afterEach(async () => {
  await (await DatabaseService.instance.database).close();
  env.dispose();
});

/**
 * Writes the preferences directly instead of going through the sign-in page, so it must run before
 * open(). Entries in `keys` override or extend the defaults: { userCity: '' } adds an empty city,
 * while the phone number stays absent unless given.
 */
async function signIn(keys: Partial<Record<keyof typeof PreferenceKeys, string>> = {}) {
  const values = { userId: 'u1', userEmail: 'asha@example.test', userName: 'Asha Rao', ...keys };
  for (const [key, value] of Object.entries(values)) await env.preferences.set({ key: PreferenceKeys[key as keyof typeof PreferenceKeys], value });
}

/**
 * `below` is the page under the opened one, which is where closing leads. With delay null,
 * user-event adds no pause between keystrokes.
 */
function open(location: string, below: string = AppPaths.home) {
  const user = userEvent.setup({ delay: null });
  const view = renderAppAt(location, undefined, below);
  return { user, ...view };
}

/**
 * Reads at once and throws if the row is not there, so a test has to wait for a row, or wrap the
 * call in waitFor.
 */
const rowValue = (label: string) => within(screen.getByTestId(`profile-row-${label}`)).getByTestId('profile-row-value').textContent;
const card = () => screen.findByTestId('storage-card');

/** Records one picture of `bytes` for `productId`, with its two files on disk when `files` is set. */
async function recordPicture(productId: string, bytes: number, files = false) {
  // The product id is part of both paths, so pictures of different products never share a file
  // here.
  const full = path.join(documents, 'compressed_images', productId, 'a.jpg');
  const thumb = path.join(documents, 'compressed_images', 'thumbnails', productId, 'a.jpg');
  if (files) {
    for (const file of [full, thumb]) {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, 'x');
    }
  }
  // The two sizes add up to `bytes`: 2048 is recorded as 1948 + 100. The files written above hold
  // a single character, so the figures the tests expect come from these records and not from the
  // sizes on disk.
  await StorageQuotaService.obtain(DatabaseService.instance).recordImageSaved({
    fullImagePath: full,
    fullImageSize: bytes - 100,
    productId,
    thumbnailPath: thumb,
    thumbnailSize: 100,
  });
  return { full, thumb };
}

describe('the profile page', () => {
  // The phone number is never stored and the city is stored empty, which sets the two cases side
  // by side: absent gives "Not set", empty gives an empty line.
  it('shows "Not set" for absent values, an empty line for an empty one, and the values that are set', async () => {
    await signIn({ userCity: '' });
    open(AppPaths.settings);
    await screen.findByTestId('profile-row-name');
    expect(['name', 'email', 'mobile', 'city'].map(rowValue)).toEqual(['Asha Rao', 'asha@example.test', 'Not set', '']);
    expect(within(screen.getByTestId('profile-row-mobile')).getByText('MOBILE')).toBeTruthy();
  });

  // Nothing is stored before opening, so the page takes its data branch with no user.
  it('without a user every row reads "Not set"', async () => {
    open(AppPaths.settings);
    await screen.findByTestId('profile-row-name');
    expect(['name', 'email', 'mobile', 'city'].map(rowValue)).toEqual(['Not set', 'Not set', 'Not set', 'Not set']);
  });

  it('"LOG OUT" signs out at once and replaces the stack with the sign-in page', async () => {
    await signIn();
    const { user, stack } = open(AppPaths.settings);
    await user.click(await screen.findByRole('button', { name: 'LOG OUT' }));
    // The stack started with the home page below the settings page. A single remaining entry shows
    // that both were replaced, not covered.
    await waitFor(() => expect(stack.pages.map((p) => p.location)).toEqual([AppPaths.signIn]));
    expect(await env.preferences.get({ key: PreferenceKeys.userId })).toBeNull();
  });
});

describe('the profile editor', () => {
  // Both names are judged after trimming: three spaces become an empty text, and " a " becomes one
  // character, one short of the minimum.
  it.each([
    ['   ', 'Name is required'],
    [' a ', 'Name must be at least 2 characters'],
  ])('refuses the name %j with "%s" and stores nothing', async (name, message) => {
    await signIn();
    const { user } = open(AppPaths.editProfile, AppPaths.settings);
    const field = await screen.findByLabelText('Your name');
    // The form fills itself asynchronously. Typing before that would be overwritten when the
    // stored name arrives, so the editor tests wait for the stored value first.
    await waitFor(() => expect((field as HTMLInputElement).value).toBe('Asha Rao'));
    await user.clear(field);
    await user.type(field, name);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await env.preferences.get({ key: PreferenceKeys.userName })).toBe('Asha Rao');
  });

  it('saves the trimmed name and the city in upper case, closes, and the profile page shows them; the editor opens with them again', async () => {
    await signIn();
    const { user, stack } = open(AppPaths.editProfile, AppPaths.settings);
    const name = await screen.findByLabelText('Your name');
    await waitFor(() => expect((name as HTMLInputElement).value).toBe('Asha Rao'));
    await user.clear(name);
    // "Jo" has exactly two characters once trimmed, the shortest name that is accepted.
    await user.type(name, '  Jo  ');
    await user.type(screen.getByLabelText('City'), 'new delhi');
    await user.type(screen.getByLabelText('State'), ' Delhi ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Profile updated successfully');
    await waitFor(() => expect(stack.top.location).toBe(AppPaths.settings));
    // The page under the editor shows the new values because the save refreshes the current user.
    await waitFor(() => expect(rowValue('name')).toBe('Jo'));
    expect(rowValue('city')).toBe('NEW DELHI');
    expect(await env.preferences.get({ key: PreferenceKeys.userState })).toBe('Delhi');

    // A newly opened editor starts from empty fields and fills them from the stored user, so this
    // checks the stored city and not leftover form state.
    stack.push(AppPaths.editProfile);
    await waitFor(() => expect((screen.getByLabelText('City') as HTMLInputElement).value).toBe('NEW DELHI'));
  });

  it('a failed save keeps the page and what was typed, reports the error in red, and Save works again', async () => {
    await signIn();
    const { user, stack } = open(AppPaths.editProfile, AppPaths.settings);
    const name = await screen.findByLabelText('Your name');
    await waitFor(() => expect((name as HTMLInputElement).value).toBe('Asha Rao'));
    // The original function is kept so that it can be put back. The swap comes after signIn(),
    // which needs a working set().
    const set = env.preferences.set;
    env.preferences.set = async () => {
      throw new Error('disk full');
    };
    await user.clear(name);
    await user.type(name, 'Mira');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Error updating profile: Exception: disk full');
    expect(stack.top.location).toBe(AppPaths.editProfile);
    expect((screen.getByLabelText('Your name') as HTMLInputElement).value).toBe('Mira');
    // Writing works again from here, so the second press sends the same typed name and succeeds.
    env.preferences.set = set;
    // While a save runs, the button shows a spinner labelled "Saving" instead of its text. Finding
    // it by the name "Save" therefore also waits until it is idle again.
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(stack.top.location).toBe(AppPaths.settings));
    expect(await env.preferences.get({ key: PreferenceKeys.userName })).toBe('Mira');
  });

  it('a cleared city is stored as an empty text and shown as an empty line', async () => {
    await signIn({ userCity: 'PUNE' });
    const { user, stack } = open(AppPaths.editProfile, AppPaths.settings);
    const city = await screen.findByLabelText('City');
    await waitFor(() => expect((city as HTMLInputElement).value).toBe('PUNE'));
    // Only the name is checked on save, so an empty city passes and must replace "PUNE" instead of
    // being skipped.
    await user.clear(city);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(stack.top.location).toBe(AppPaths.settings));
    expect(await env.preferences.get({ key: PreferenceKeys.userCity })).toBe('');
    await waitFor(() => expect(rowValue('city')).toBe(''));
  });
});

describe('the storage card', () => {
  // The rows sit on the borders between wordings: weeks begin at 7 days and round down, so 13 days
  // is still 1 week and 29 days is 4, and months take over at 30. A date in the future, -3, reads
  // "Today".
  it.each([
    [6, '6 days ago'],
    [7, '1 weeks ago'],
    [13, '1 weeks ago'],
    [29, '4 weeks ago'],
    [30, '1 months ago'],
    [45, '1 months ago'],
    [0, 'Today'],
    [1, 'Yesterday'],
    [-3, 'Today'],
  ])('a clean-up %i days ago reads "%s"', (days, text) => {
    // The extra minute puts each time just past a full number of days: the row for 6 means 6 days
    // and one minute before NOW.
    expect(formatLastCleanup(new Date(NOW.getTime() - days * DAY - 60_000), NOW)).toBe(text);
  });

  // Against the limit of 2 GiB, 1 GiB is 50 % and 2.5 GiB is 125 %. The percentage may exceed 100,
  // while the free space stops at 0 B.
  it.each([
    [0, '0%', '0 B', 'Free: 2.00 GB', SettingsColors.storageOk, '0 files'],
    [GiB, '50%', '1.00 GB', 'Free: 1.00 GB', SettingsColors.storageWarning, '1 files'],
    [2 * GiB + 512 * 1024 * 1024, '125%', '2.50 GB', 'Free: 0 B', SettingsColors.storageExceeded, '1 files'],
  ])('with %i bytes stored', async (bytes, percent, size, free, colour, count) => {
    if (bytes > 0) await recordPicture('gone', bytes);
    open(AppPaths.settings);
    const view = within(await card());
    // The number counts up from 0 %, so the test waits for its final value; the other texts are
    // not animated.
    await waitFor(() => expect(view.getByTestId('storage-percent').textContent).toBe(percent));
    expect(view.getByText(size)).toBeTruthy();
    expect(view.getByText('of 2.00 GB')).toBeTruthy();
    expect(view.getByText(`Used: ${size}`)).toBeTruthy();
    expect(view.getByText(free)).toBeTruthy();
    expect(view.getByText(count)).toBeTruthy();
    // No clean-up has run in this test, so the row must be absent.
    expect(view.queryByText('Last Cleanup')).toBeNull();
    // With nothing stored, neither the arc nor the used part of the bar is drawn, not even at zero
    // length.
    if (bytes === 0) {
      expect(view.queryByTestId('storage-arc')).toBeNull();
      expect(view.queryByTestId('storage-bar-used')).toBeNull();
    } else {
      expect(view.getByTestId('storage-arc').getAttribute('stroke')).toBe(colour);
      expect(view.getByTestId('storage-bar-used')).toBeTruthy();
    }
    // The free part of the bar disappears once the limit is reached: present for 0 and 1 GiB,
    // absent for 2.5 GiB.
    expect(view.queryByTestId('storage-bar-free') === null).toBe(bytes >= 2 * GiB);
  });

  it('a clean-up removes only the pictures of missing items, reports them and shows the new figures', async () => {
    const repository = new ProductRepository(DatabaseService.instance);
    // Only "kept" gets an item. The picture recorded for "gone" has none, which makes it the one
    // to be removed.
    await repository.createProduct(Product.create({ id: 'kept', name: 'Fridge', category: 'appliances', createdAt: NOW, updatedAt: NOW }));
    const kept = await recordPicture('kept', 2048, true);
    const gone = await recordPicture('gone', 1024, true);
    const { user } = open(AppPaths.settings);
    const view = within(await card());
    // This figure counts pictures: two were recorded, although four files lie on disk.
    await waitFor(() => expect(view.getByText('2 files')).toBeTruthy());

    // Cancelling changes nothing.
    await user.click(view.getByRole('button', { name: /Clean Up Unused Images/ }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(existsSync(gone.full)).toBe(true);

    // The closing dialog hides the page from queries until it is gone.
    await user.click(await view.findByRole('button', { name: /Clean Up Unused Images/ }));
    await user.click(await screen.findByRole('button', { name: 'Clean Up' }));
    // Here the count is of deleted files: one picture is a full image and a thumbnail, so 2. The
    // 1.0 KB is its recorded 1024 bytes.
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Cleaned 2 files • 1.0 KB freed');
    // The card reloads its figures after the clean-up, so the one remaining picture appears
    // without reopening the page.
    await waitFor(() => expect(view.getByText('1 files')).toBeTruthy());
    expect(view.getByText('Today')).toBeTruthy();
    expect(view.getByText('Saved 1.0 KB')).toBeTruthy();
    expect(view.getByText('Used: 2.0 KB')).toBeTruthy();
    // Both files of the removed picture are gone from disk, and both files of the kept one are
    // still there.
    expect([existsSync(gone.full), existsSync(gone.thumb), existsSync(kept.full), existsSync(kept.thumb)]).toEqual([false, false, true, true]);
  });
});
