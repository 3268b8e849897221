/*
 * Exercises the referral dashboard and history screens through the real router view, with a fake
 * platform underneath and rows written straight into the database. Each test gets a newly
 * installed platform and database connection from the setup, fills in the rows or preferences it
 * needs, and only then renders, because the screens load on mount. Assertions read the rendered
 * text by test id and also check the fake clipboard, share sheet, preferences and log. The
 * teardown closes whichever connection and platform are current at that moment.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { AppPaths } from '@/core/router/route_paths';
import { memoryLog } from '@/platform/log/fake';
import { memoryPreferences } from '@/platform/preferences/fake';
import type { SqliteConnection, SqlValue } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { referralInvitation } from '@/features/referral/presentation/widgets/referral_invitation';

let env: TestPlatform;
let db: SqliteConnection;
const log = memoryLog();
const SIGNED_IN = { user_id: 'u1', user_name: 'Asha Rao', user_email: 'asha@example.com' };

/**
 * Installs the platform before asking for the database, and leaves both in the shared variables
 * that the helpers and the teardown read. Passing an empty record gives a device on which nobody
 * is signed in.
 */
async function setUp(preferences: Record<string, string> = SIGNED_IN) {
  // The one log object serves the whole file, so it is emptied in place; otherwise a search for an
  // error line could match one from an earlier test.
  log.lines.splice(0);
  env = installTestPlatform({ preferences: memoryPreferences(preferences), log });
  db = await DatabaseService.instance.database;
}

afterEach(async () => {
  await db.close();
  env.dispose();
});

/**
 * The statement names no columns, so the nine values must follow the table's order: id, referrer,
 * referee, credits, status, code, failure reason, created and completed.
 */
const insertReferral = (values: SqlValue[]) => db.run({ sql: 'INSERT INTO referral_transactions VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', params: values });
/**
 * The id is built from amount and type, so two calls with the same pair would produce the same id.
 */
const insertCredit = (type: string, amount: number) =>
  db.run({ sql: 'INSERT INTO credit_transactions VALUES (?, ?, ?, ?, ?, ?, ?, ?)', params: [`c${amount}${type}`, 'u1', type, amount, 'x', null, 0, 1] });

/**
 * A function rather than a constant, so each use looks up the screen that is mounted now; one test
 * mounts it twice.
 */
const dashboard = () => within(screen.getByTestId('referral-dashboard-screen'));
const statValues = () => dashboard().getAllByTestId('stat-card').map((c) => [c.getAttribute('aria-label'), within(c).getByTestId('stat-value').textContent]);

describe('ReferralDashboardScreen', () => {
  // The arrow function matters: the runner passes its test context to a hook, and setUp would
  // otherwise take that context as the preferences.
  beforeEach(() => setUp());

  it('generates and stores the device’s code on the first opening only, and shows balance and statistics', async () => {
    // The wallet amount differs from the referral's 500 on purpose of the assertions below: the
    // balance reads 507 while "Credits Earned" reads 500, so a mix-up of the two sources would
    // show. At five credits to the rupee 507 is 101.4, shown as ₹101.
    await insertCredit('earned', 507);
    await insertReferral(['r1', 'u1', 'friend-1', 500, 'completed', 'QWERTY', null, 1, 2]);
    await insertReferral(['r2', 'u1', 'friend-2', 0, 'pending', null, null, 3, null]);
    await insertReferral(['r3', 'u1', 'friend-3', 0, 'failed', null, 'duplicate device', 4, null]);
    const first = renderAppAt(AppPaths.referralDashboard, undefined, AppPaths.home);
    // The placeholder "Loading..." does not fit this pattern, so the wait ends only once a real
    // code is on screen.
    await waitFor(() => expect(dashboard().getByTestId('referral-code').textContent).toMatch(/^[A-Z0-9]{6}$/));
    const code = dashboard().getByTestId('referral-code').textContent;
    expect(await env.preferences.get({ key: 'user_referral_code' })).toBe(code);
    expect(dashboard().getByTestId('credit-balance').textContent).toBe('507');
    expect(dashboard().getByTestId('credit-rupees').textContent).toBe('= ₹101');
    expect(statValues()).toEqual([
      ['Total Referrals', '3'],
      ['Completed', '1'],
      ['Pending', '1'],
      ['Credits Earned', '500'],
    ]);
    // Without this two dashboards would be mounted, and the lookup by test id would fail on
    // finding more than one.
    first.unmount();

    // A referral row now carries that code: a second draw would have to differ.
    renderAppAt(AppPaths.referralDashboard, undefined, AppPaths.home);
    await waitFor(() => expect(dashboard().getByTestId('referral-code').textContent).toBe(code));
    expect(await env.preferences.get({ key: 'user_referral_code' })).toBe(code);
  });

  it('copies and shares the code with the invitation text', async () => {
    // Stored before rendering, so the screen shows this known code instead of drawing a random
    // one.
    await env.preferences.set({ key: 'user_referral_code', value: 'PLV123' });
    renderAppAt(AppPaths.referralDashboard, undefined, AppPaths.home);
    await waitFor(() => expect(dashboard().getByTestId('referral-code').textContent).toBe('PLV123'));

    fireEvent.click(dashboard().getByRole('button', { name: 'Copy' }));
    await screen.findByText('Referral code copied to clipboard');
    expect(env.clipboard.copied).toEqual(['PLV123']);

    fireEvent.click(dashboard().getByRole('button', { name: 'SHARE & EARN ₹100' }));
    await waitFor(() => expect(env.share.shared).toHaveLength(1));
    expect(env.share.shared[0]).toEqual({
      subject: 'Join Plenvoy - Get ₹100 Credit',
      text: '🎁 Join Plenvoy and get ₹100 credit!\n\nNever lose a warranty again. Track all your products, warranties, and important documents in one place.\n\nUse my referral code: PLV123\n\nWe both get 500 credits (₹100) when you sign up!\n\nDownload Plenvoy now 📱\n',
    });
    // The literal above pins the wording, and this line ties it to the builder; a change of the
    // text has to be made in both places.
    expect(env.share.shared[0]).toEqual(referralInvitation('PLV123'));

    // A failing sheet is only logged; without a sheet the text is copied and the snack bar says so.
    env.share.outcome = new Error('no sheet');
    fireEvent.click(dashboard().getByRole('button', { name: 'SHARE & EARN ₹100' }));
    await waitFor(() => expect(log.lines).toContain('Error sharing: Exception: no sheet'));
    env.share.outcome = 'copied';
    fireEvent.click(dashboard().getByRole('button', { name: 'SHARE & EARN ₹100' }));
    // It waits for the copy message (2 seconds) to go.
    await screen.findByText('Invitation copied to clipboard');
  });

  it('after a failed first load shows a balance of 0, "Loading..." and statistics of 0; copy does nothing', async () => {
    // Removing the table makes the dashboard's first load fail while the platform and the sign-in
    // stay intact.
    await db.execute({ sql: 'DROP TABLE referral_transactions' });
    renderAppAt(AppPaths.referralDashboard, undefined, AppPaths.home);
    await waitFor(() => expect(dashboard().getByTestId('referral-code').textContent).toBe('Loading...'));
    expect(log.lines.some((line) => line.startsWith('Error loading dashboard data: '))).toBe(true);
    expect(dashboard().getByTestId('credit-balance').textContent).toBe('0');
    expect(dashboard().getByTestId('credit-rupees').textContent).toBe('= ₹0');
    expect(statValues().map(([, value]) => value)).toEqual(['0', '0', '0', '0']);
    fireEvent.click(dashboard().getByRole('button', { name: 'Copy' }));
    fireEvent.click(dashboard().getByRole('button', { name: 'SHARE & EARN ₹100' }));
    // Nothing is expected to happen, so there is no change to wait for; a short real delay gives a
    // wrong copy or share time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(env.clipboard.copied).toEqual([]);
    expect(env.share.shared).toEqual([]);
  });

  it('keeps its indicator when nobody is signed in, and opens the history from its icon', async () => {
    // The hook has already set up a signed-in device. It is closed and disposed here before being
    // replaced, since the teardown sees only the replacement.
    await db.close();
    env.dispose();
    await setUp({});
    const { stack } = renderAppAt(AppPaths.referralDashboard, undefined, AppPaths.home);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dashboard().getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Without a user no code is drawn or stored, even though the screen was opened.
    expect(await env.preferences.get({ key: 'user_referral_code' })).toBeNull();
    fireEvent.click(dashboard().getByRole('button', { name: 'Referral History' }));
    expect(stack.pages.map((p) => p.location)).toEqual(['/', '/referral/dashboard', '/referral/history']);
  });
});

const history = () => within(screen.getByTestId('referral-history-screen'));

describe('ReferralHistoryScreen', () => {
  beforeEach(() => setUp());

  it('shows the empty state, whose button goes back to the dashboard', async () => {
    const { stack } = renderAppAt(AppPaths.referralHistory, undefined, AppPaths.referralDashboard);
    await history().findByText('No Referrals Yet');
    expect(history().getByText('Share your referral code with friends to earn ₹100 per referral!')).toBeTruthy();
    fireEvent.click(history().getByRole('button', { name: 'SHARE YOUR CODE' }));
    // Only the dashboard remains on the stack: the button popped the history instead of pushing a
    // second dashboard.
    expect(stack.pages.map((p) => p.location)).toEqual(['/referral/dashboard']);
  });

  it('lists the referrals newest first as cards of their status', async () => {
    // Months count from zero, so 2 is March; the local time 16:07 is shown as 4:07 PM.
    const created = new Date(2026, 2, 5, 16, 7).getTime();
    // Completion is 60,000 ms after creation, which moves the displayed minute from 4:07 to 4:08.
    await insertReferral(['r1', 'u1', 'abcdefghijkl', 500, 'completed', 'QWERTY', null, created, created + 60_000]);
    await insertReferral(['r2', 'u1', 'short', 0, 'failed', null, 'Referee already had an account', created + 1, null]);
    // Created 1 ms before r1, while r2 is 1 ms after it. Newest first is therefore r2, r1, r3,
    // which differs from the insertion order.
    await insertReferral(['r3', 'u1', '12345678', 0, 'cancelled', 'ZZZ999', null, created - 1, null]);
    renderAppAt(AppPaths.referralHistory, undefined, AppPaths.referralDashboard);
    await waitFor(() => expect(history().getAllByTestId('referral-card')).toHaveLength(3));
    const cards = history().getAllByTestId('referral-card');
    expect(cards.map((c) => c.getAttribute('data-status'))).toEqual(['failed', 'completed', 'cancelled']);
    // Label and value are separate boxes, so their text joins without a space, as in "Referee
    // IDshort".
    const rows = (card: HTMLElement) => within(card).getAllByTestId('detail-row').map((r) => r.textContent);

    const [failed, completed, cancelled] = cards;
    expect(within(failed).getByTestId('referral-card-code').textContent).toBe('No code');
    expect(rows(failed)).toEqual(['Referee IDshort', 'CreatedMar 5, 2026 at 4:07 PM']);
    expect(within(failed).getByTestId('failure-reason').textContent).toBe('Referee already had an account');
    expect(within(failed).queryByTestId('credit-badge')).toBeNull();

    // Once as the status label in the header and once as the label of the completion date row.
    expect(within(completed).getAllByText('Completed')).toHaveLength(2);
    expect(within(completed).getByTestId('credit-badge').textContent).toBe('+500');
    expect(rows(completed)).toEqual(['Referee IDabcdefgh...', 'CreatedMar 5, 2026 at 4:07 PM', 'CompletedMar 5, 2026 at 4:08 PM', 'Credits Earned500 credits (₹100)']);

    expect(within(cancelled).getByText('Cancelled')).toBeTruthy();
    // An id of exactly eight characters still gets the dots, because only shorter ones are shown
    // whole.
    expect(rows(cancelled)[0]).toBe('Referee ID12345678...');
  });
});
