/*
 * Drives the notification settings page through the whole app on fake platform services, and
 * checks the controls' two pure functions directly. The setup before a test builds a fresh
 * platform whose preference reads, mail answers and task registrations the test can steer or
 * inspect through shared variables. A test stores its preferences, opens the page, acts as a user
 * would, and then compares the visible text with what a new repository reads back. Settings are
 * stored before the page reads them, because the page shows what it found at that read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPaths } from '@/core/router/route_paths';
import type { PeriodicTaskRequest } from '@/platform/background_tasks/contract';
import { fixedClock } from '@/platform/clock/fake';
import { memoryPreferences } from '@/platform/preferences/fake';
import { SmtpError } from '@/platform/smtp/contract';
import { recordingSmtp } from '@/platform/smtp/fake';
import { installTestPlatform, testPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { NotificationPreferences, TypePreferences } from '@/features/reminders/models/notification_preferences';
import { SettingsRepository } from '@/features/reminders/data/settings_repository';
import { toggleInterval } from '@/features/reminders/presentation/widgets/interval_selector_widget';
import { timeText } from '@/features/reminders/presentation/widgets/time_picker_row';

vi.setConfig({ testTimeout: 20_000 });

/**
 * Months count from zero here, so this is 10 June 2026, 08:00 local time. The expected delay of
 * the daily check is worked out from this hour.
 */
const clock = fixedClock(new Date(2026, 5, 10, 8, 0));
let env: TestPlatform;
let registrations: PeriodicTaskRequest[];
let smtp: ReturnType<typeof recordingSmtp>;
/**
 * Read by the mail fake at the moment of a send, so a test may set it at any time before it
 * presses the save button.
 */
let refuseMail: boolean;
/** Preference reads wait while `held` is set, so a test sees the page before the settings are in. */
let held: Promise<void> | null;

// Everything the tests share is rebuilt here, so stored preferences, sent mails and recorded
// registrations cannot leak from one test into the next.
beforeEach(() => {
  registrations = [];
  held = null;
  refuseMail = false;
  smtp = recordingSmtp(() => (refuseMail ? new SmtpError('auth', 'Invalid login') : null));
  const preferences = memoryPreferences();
  const base = testPlatform();
  // Two services are wrapped rather than replaced. Preference reads first wait for `held`, which
  // lets them straight through while it is null, and task registrations are collected in
  // `registrations` instead of reaching the base platform. The other members of both services are
  // kept by the spreads.
  env = installTestPlatform(
    {
      clock,
      smtp,
      preferences: { ...preferences, get: async (options) => (await held, preferences.get(options)) },
      backgroundTasks: { ...base.backgroundTasks, registerPeriodicTask: async (request) => void registrations.push(request) },
    },
    base.root,
  );
});
afterEach(() => env.dispose());

/**
 * A new repository is made for each read, so the answer comes from the preference store and not
 * from state the page holds. The read passes through the `held` gate like any other.
 */
const stored = () => new SettingsRepository(env).getNotificationPreferences();
const store = (prefs: NotificationPreferences) => new SettingsRepository(env).saveNotificationPreferences(prefs);

/**
 * Waits for the first section heading, which is rendered only after the settings have been read
 * and the spinner is gone. Controls can therefore be queried as soon as this returns. Calling it
 * while `held` is still pending would time out.
 */
async function open() {
  const user = userEvent.setup({ delay: null });
  const view = renderAppAt(AppPaths.notificationSettings, undefined, AppPaths.home);
  await screen.findByText('GLOBAL SETTINGS');
  return { user, view };
}

describe('pure rules of the controls', () => {
  // The rows cover adding at the front, adding in the middle, removing, and removing the last
  // value. The empty result in the last row is allowed here; refusing an empty selection happens
  // later, when the page tries to save it.
  it.each([
    [[30, 7, 1], 90, [90, 30, 7, 1]],
    [[30, 7, 1], 3, [30, 7, 3, 1]],
    [[30, 7, 1], 7, [30, 1]],
    [[0], 0, []],
  ])('tapping %j on %i gives %j', (selected, days, next) => {
    expect(toggleInterval(selected, days)).toEqual(next);
  });

  // The rows sit on the edges of the 12-hour clock: hour 0 reads as 12 AM, hour 12 as 12 PM, hour
  // 13 as 1 PM, and minutes below ten keep their leading zero.
  it.each([
    [9, 0, '9:00 AM'],
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [13, 7, '1:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(timeText({ hour, minute })).toBe(text);
  });
});

describe('the notification settings page', () => {
  it('changes nothing before the stored settings are read, then shows them', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before the next line. The gate
    // has to be in place before the page is rendered, or the read would already be through.
    held = new Promise<void>((resolve) => (release = resolve));
    const insuranceOff = NotificationPreferences.updateTypePreferences(NotificationPreferences.defaultSettings(), 'insurance', TypePreferences.create({ enabledInApp: false, reminderIntervals: [60] }));
    renderAppAt(AppPaths.notificationSettings, undefined, AppPaths.home);
    // The page is already waiting at this point. Its read reaches the store only after `release`,
    // so it still finds the settings written here, with insurance off and warranty left at its
    // default.
    await act(async () => {
      await store(insuranceOff);
    });
    const page = screen.getByTestId('notification-settings-screen');
    expect(within(page).getByLabelText('Loading')).toBeTruthy();
    // The absence of the switch proves that nothing can be tapped early. A query that returns null
    // is needed here, since the getBy form throws when it finds nothing.
    expect(within(page).queryByRole('switch', { name: 'Insurance' })).toBeNull();
    release();
    const insurance = (await screen.findByRole('switch', { name: 'Insurance' })) as HTMLInputElement;
    expect(insurance.checked).toBe(false);
    expect((screen.getByRole('switch', { name: 'Warranty' }) as HTMLInputElement).checked).toBe(true);
  });

  it('chips append, sort largest first and save; deselecting the last one is refused with the banner', async () => {
    // A single known interval makes the later steps countable: [7] becomes [90, 7], then [7]
    // again, then the refused empty list.
    await store(NotificationPreferences.updateTypePreferences(NotificationPreferences.defaultSettings(), 'warranty', TypePreferences.create({ enabledInApp: true, reminderIntervals: [7] })));
    const { user } = await open();
    // The pattern matches the start of the name because the button's name also holds the interval
    // count and the description. The section must be expanded first, as the chips are not in the
    // page while it is collapsed.
    await user.click(screen.getByRole('button', { name: /^Warranty/ }));
    const section = screen.getByTestId('type-section-warranty');
    await user.click(within(section).getByRole('checkbox', { name: '3 months before' }));
    await waitFor(async () => expect((await stored()).typePreferences.get('warranty')?.reminderIntervals).toEqual([90, 7]));
    expect(within(section).getByTestId('interval-count').textContent).toBe('2');

    await user.click(within(section).getByRole('checkbox', { name: '3 months before' }));
    // This wait matters for the next tap. A chip computes the new selection from the intervals
    // last rendered, so tapping the week chip while [90, 7] is still shown would yield [90]
    // instead of the empty list this test needs.
    await waitFor(() => expect(within(section).getByTestId('interval-count').textContent).toBe('1'));
    await user.click(within(section).getByRole('checkbox', { name: '1 week before' }));
    expect((await screen.findByTestId('error-banner')).textContent).toContain('At least one reminder interval is required');
    // After the refusal both the chip and the store must still hold 7 days, so the page cannot
    // show a selection that was never saved.
    expect(within(section).getByRole('checkbox', { name: '1 week before' }).getAttribute('aria-checked')).toBe('true');
    expect((await stored()).typePreferences.get('warranty')?.reminderIntervals).toEqual([7]);
    await user.click(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it('the same time picked again changes nothing; a new one is stored, shown and registers the check once', async () => {
    const { user } = await open();
    expect(screen.getByTestId('time-text').textContent).toBe('9:00 AM');
    await user.click(screen.getByTestId('time-row'));
    await user.click(within(screen.getByTestId('time-picker-dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('time-picker-dialog')).toBeNull());
    // A null value means the key was never written. The 9:00 AM shown above is thus a default, and
    // confirming the same time neither saves it nor registers a task.
    expect(await env.preferences.get({ key: 'notification_preferences' })).toBeNull();
    expect(registrations).toHaveLength(0);

    await user.click(screen.getByTestId('time-row'));
    // Sets the whole value in a single change event, so the picker sees no half-typed time in
    // between.
    fireEvent.change(screen.getByLabelText('Time'), { target: { value: '13:07' } });
    await user.click(within(screen.getByTestId('time-picker-dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('time-text').textContent).toBe('1:07 PM'));
    await waitFor(() => expect(registrations).toHaveLength(1));
    // The clock stands at 08:00 and the new time is 13:07 on the same day, which leaves 5 hours
    // and 7 minutes, or 18420 seconds.
    expect(registrations[0].initialDelaySeconds).toBe(5 * 3600 + 7 * 60);
    expect((await stored()).notificationTime).toEqual({ hour: 13, minute: 7 });
  });

  it('the test dialog starts at warranty and 7 days, a moved slider never returns to 7, and SEND reports success only once sent', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'SEND TEST NOTIFICATION' }));
    const dialog = screen.getByTestId('test-notification-dialog');
    expect(within(dialog).getByTestId('days-value').textContent).toBe('7');
    expect(within(dialog).getByTestId('test-preview').textContent).toBe('This will send:\n"Warranty expiring in 7 days"');
    // jsdom lays nothing out: the slider's track is given 0–100 pixels, so a press at x lands at 0.9·x days.
    const track = dialog.querySelector('.MuiSlider-root') as HTMLElement;
    track.getBoundingClientRect = () => ({ left: 0, width: 100, top: 0, height: 10, right: 100, bottom: 10, x: 0, y: 0, toJSON: () => ({}) });
    // The slider moves in steps of five. A press at 50 gives 45, a press at 8 gives 7.2 and lands
    // on 5, and a press at 10 gives 9 and lands on 10. So the starting value of 7 cannot be
    // reached again by moving it.
    for (const [x, days] of [[50, '45'], [8, '5'], [10, '10']] as const) {
      fireEvent.mouseDown(track, { clientX: x, clientY: 5, button: 0 });
      fireEvent.mouseUp(track, { clientX: x, clientY: 5 });
      expect(within(dialog).getByTestId('days-value').textContent).toBe(days);
    }
    expect(within(dialog).getByTestId('test-preview').textContent).toBe('This will send:\n"Warranty expiring in 10 days"');
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));

    // A fresh dialog starts over; SEND untouched sends warranty at 7 days.
    await user.click(screen.getByRole('button', { name: 'SEND TEST NOTIFICATION' }));
    // The previous dialog was left at 10 days, so reading 7 here shows that its choice is not
    // carried over.
    expect(within(screen.getByTestId('test-notification-dialog')).getByTestId('days-value').textContent).toBe('7');
    await user.click(screen.getByRole('button', { name: 'SEND' }));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Test notification sent! Check your notifications.');
    // Comparing the whole list also proves that the cancelled dialog sent nothing.
    expect(env.notifications.shown.map((n) => n.body)).toEqual(['Test Warranty product warranties expires in 7 days']);
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it('a failed test shows only the banner, no success text', async () => {
    // With warranty switched off, sending a warranty test fails, which is the quickest way to
    // reach the error path from the page.
    await store(NotificationPreferences.updateTypePreferences(NotificationPreferences.defaultSettings(), 'warranty', TypePreferences.create({ enabledInApp: false, reminderIntervals: [7] })));
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'SEND TEST NOTIFICATION' }));
    await user.click(screen.getByRole('button', { name: 'SEND' }));
    expect((await screen.findByTestId('error-banner')).textContent).toContain('Failed to send test notification: Exception: Warranty notifications are disabled');
    // The success text would arrive asynchronously, so checking at once could pass too early. The
    // short pause gives a wrong snack bar time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('the mail sheet checks the address as typed, saves the trimmed password, and the row then switches e-mail off at a tap', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('switch', { name: 'Email Notifications' }));
    const sheet = await screen.findByTestId('email-config-dialog');
    await user.click(within(sheet).getByRole('button', { name: 'TEST & SAVE' }));
    expect(within(sheet).getByText('Email is required')).toBeTruthy();
    expect(within(sheet).getByText('App password is required')).toBeTruthy();

    // The trailing blank is the point of this input: the address is checked untrimmed, so it is
    // rejected and no mail goes out. The password has blanks at both ends and one inside, of which
    // only the outer ones may be removed.
    await user.type(within(sheet).getByLabelText('Email address'), 'a@b.com ');
    await user.type(within(sheet).getByLabelText('App password'), ' abcd efgh ');
    await user.click(within(sheet).getByRole('button', { name: 'TEST & SAVE' }));
    expect(within(sheet).getByText('Invalid email format')).toBeTruthy();
    expect(smtp.sent).toHaveLength(0);

    // Typing appends to what the field holds, so the rejected address has to be cleared first.
    await user.clear(within(sheet).getByLabelText('Email address'));
    await user.type(within(sheet).getByLabelText('Email address'), 'me@mail.example.com');
    await user.click(within(sheet).getByRole('button', { name: 'TEST & SAVE' }));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Email configured successfully!');
    // Exactly one mail was sent, and it used the trimmed password with its inner blank intact.
    expect(smtp.sent.map((s) => s.server.password)).toEqual(['abcd efgh']);
    await waitFor(() => expect(screen.queryByTestId('email-config-dialog')).toBeNull());
    expect(screen.getByTestId('email-subtitle').textContent).toBe('me@mail.example.com');

    await user.click(screen.getByTestId('email-row'));
    await waitFor(() => expect(screen.getByTestId('email-subtitle').textContent).toBe('Configure Gmail SMTP'));
    // Switching off keeps the address in the store even though the row no longer shows it.
    expect(await stored()).toMatchObject({ enabledEmail: false, emailAddress: 'me@mail.example.com' });
  });

  it('a refused account shows the red snack bar and leaves the connection message in the banner', async () => {
    refuseMail = true;
    const { user } = await open();
    await user.click(screen.getByRole('switch', { name: 'Email Notifications' }));
    const sheet = await screen.findByTestId('email-config-dialog');
    await user.type(within(sheet).getByLabelText('Email address'), 'me@mail.example.com');
    await user.type(within(sheet).getByLabelText('App password'), 'wrong');
    await user.click(within(sheet).getByRole('button', { name: 'TEST & SAVE' }));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Failed to connect. Please check your credentials.');
    await waitFor(() => expect(screen.queryByTestId('email-config-dialog')).toBeNull());
    // Two messages come from one failure: the snack bar from the page's save handler, and this
    // banner from the error kept in the settings state. The banner stays after the sheet has
    // closed.
    expect(screen.getByTestId('error-banner').textContent).toContain('Failed to connect to Gmail SMTP. Please check your credentials.');
    // The sheet's modal hides the page from queries until it has finished closing.
    await waitFor(() => expect((screen.getByRole('switch', { name: 'Email Notifications' }) as HTMLInputElement).checked).toBe(false));
  });

  it('the app-password link opens the provider page when something can open it', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('switch', { name: 'Email Notifications' }));
    await user.click(await screen.findByRole('button', { name: 'Open Google Account →' }));
    await waitFor(() => expect(env.urlLauncher.opened).toEqual(['https://myaccount.google.com/apppasswords']));
    // With no handler left, a second press must not add to the opened addresses, so the count
    // stays at one. The sheet is still open, as following the link does not close it.
    env.urlLauncher.handlerAvailable = false;
    await user.click(screen.getByRole('button', { name: 'Open Google Account →' }));
    expect(env.urlLauncher.opened).toHaveLength(1);
  });
});
