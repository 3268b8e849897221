/*
 * Runs the settings notifier and its providers against a test platform with a fixed clock, a local
 * SMTP server and a background scheduler whose registrations are recorded. The server is shared by
 * all tests, while the platform is installed anew for each one. Most checks compare two things
 * after a change: the state the notifier shows, and what a fresh repository reads back from
 * storage. A repository that can hold its saves makes the moment between request and storage
 * visible.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { schedulerBackgroundTasks } from '@/platform/background_tasks/node';
import { BackgroundScheduler } from '@/platform/background_tasks/scheduler';
import type { PeriodicTaskRequest } from '@/platform/background_tasks/contract';
import { fixedClock } from '@/platform/clock/fake';
import { nodeSmtp } from '@/platform/smtp/node';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { startTestSmtpServer, type TestSmtpServer } from '@/testing/smtp_server';
import { createAppStore } from '@/core/state/store';
import { NotificationPreferences, TypePreferences } from '@/features/reminders/models/notification_preferences';
import { SettingsRepository } from '@/features/reminders/data/settings_repository';
import { FAILED_MAIL_TEST_MESSAGE, NotificationSettingsNotifier, NotificationSettingsState } from './notification_settings_notifier';
import { notificationPreferencesProvider, notificationSettingsProvider } from './notification_settings_provider';

const ACCOUNT = 'me@mail.example.com';
const PASSWORD = 'abcd efgh ijkl mnop';
/**
 * Stands still at 08:00 local time, so the delay to a daily time can be stated exactly in seconds.
 */
const clock = fixedClock(new Date(2026, 5, 10, 8, 0));

let server: TestSmtpServer;
let platform: TestPlatform;
let registrations: PeriodicTaskRequest[];

beforeAll(async () => {
  server = await startTestSmtpServer({ accounts: { [ACCOUNT]: PASSWORD } });
});
afterAll(() => server.close());

beforeEach(() => {
  registrations = [];
  // The platform is installed twice: this first call supplies the root directory that the
  // scheduler's file needs, and the second call below reuses that root with the clock, mail and
  // background tasks replaced.
  const root = installTestPlatform().root;
  const scheduler = new BackgroundScheduler({
    file: `${root}/background_tasks.json`,
    // A task run would do nothing, and the timer functions below start no timer, so the tests look
    // at what was registered and not at any execution.
    runTask: async () => undefined,
    clock: { now: () => clock.now().getTime(), setTimer: () => null, clearTimer: () => undefined },
  });
  // Real task functions over the scheduler; below, registering is wrapped to record the request
  // first and then pass it on.
  const tasks = schedulerBackgroundTasks(scheduler);
  platform = installTestPlatform(
    {
      clock,
      smtp: nodeSmtp({ host: '127.0.0.1', port: server.port, extraCa: readFileSync(server.caFile, 'utf8') }),
      backgroundTasks: { ...tasks, registerPeriodicTask: async (request) => (registrations.push(request), tasks.registerPeriodicTask(request)) },
    },
    root,
  );
});
afterEach(() => platform.dispose());

/** A store whose saves wait until `release` is called, so a test can look at the state meanwhile. */
class HeldRepository extends SettingsRepository {
  /**
   * One resume function for each save that is waiting.
   */
  #held: (() => void)[] = [];
  hold = false;

  override async saveNotificationPreferences(preferences: NotificationPreferences): Promise<void> {
    // The wait comes before the real save, so nothing is written to storage while a save is held.
    if (this.hold) await new Promise<void>((resolve) => this.#held.push(resolve));
    return super.saveNotificationPreferences(preferences);
  }

  release(): void {
    // Emptying the list while taking its entries resumes each waiting save once. Holding stays
    // switched on, so a save that arrives later waits for the next release.
    this.#held.splice(0).forEach((resume) => resume());
  }
}

const defaults = () => NotificationPreferences.defaultSettings();
/**
 * Leaves warranty as the only type enabled in the app, one step away from breaking the rule that
 * one type must stay on.
 */
const onlyWarranty = () => {
  let prefs = defaults();
  // The keys are taken from the defaults once, when the loop starts; reassigning prefs inside it
  // does not change which types are visited.
  for (const type of prefs.typePreferences.keys()) {
    if (type !== 'warranty') prefs = NotificationPreferences.updateTypePreferences(prefs, type as 'warranty', TypePreferences.create({ enabledInApp: false, reminderIntervals: [7] }));
  }
  return prefs;
};
/**
 * Reads through a new repository on the current platform, so the answer comes from storage and not
 * from the notifier under test.
 */
const stored = () => new SettingsRepository(platform).getNotificationPreferences();
/**
 * A zero timeout fires after the promise callbacks already pending, which gives a queued change
 * time to reach the held save.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationSettingsState.copyWith', () => {
  it('keeps what is not given and clears the error whatever error is given', () => {
    const state = NotificationSettingsState.copyWith(NotificationSettingsState.initial(defaults()), { error: 'x', isSaving: true });
    expect(state).toMatchObject({ error: 'x', isSaving: true, isLoading: false, emailConfig: null });
    // Both are given here: clearError wins over the new text "y", and isSaving keeps its earlier
    // true.
    expect(NotificationSettingsState.copyWith(state, { error: 'y', clearError: true })).toMatchObject({ error: null, isSaving: true });
  });
});

describe('changes are stored before they are shown', () => {
  // Each row holds a name, the change to make and a test for its effect. That test must be false
  // for the defaults, or the check made during the held save would prove nothing.
  it.each([
    ['toggleTypeInApp', (n: NotificationSettingsNotifier) => n.toggleTypeInApp('insurance'), (p: NotificationPreferences) => p.typePreferences.get('insurance')?.enabledInApp === false],
    ['updateTypeIntervals', (n: NotificationSettingsNotifier) => n.updateTypeIntervals('warranty', [90, 0]), (p: NotificationPreferences) => p.typePreferences.get('warranty')?.reminderIntervals.join() === '90,0'],
    ['updateNotificationTime', (n: NotificationSettingsNotifier) => n.updateNotificationTime({ hour: 7, minute: 15 }), (p: NotificationPreferences) => p.notificationTime.hour === 7 && p.notificationTime.minute === 15],
    ['updateGlobalEmailSettings', (n: NotificationSettingsNotifier) => n.updateGlobalEmailSettings('kept@mail.example.com'), (p: NotificationPreferences) => p.emailAddress === 'kept@mail.example.com' && !p.enabledEmail],
  ] as const)('%s', async (_name, change, changed) => {
    const repository = new HeldRepository(platform);
    const notifier = new NotificationSettingsNotifier(repository, defaults());
    repository.hold = true;
    const done = change(notifier);
    // Changes start through a promise queue, so right after the call isSaving is still false; it
    // turns true once the queued task runs.
    await tick();
    expect(notifier.state.isSaving).toBe(true);
    // The save is still held, so the shown settings must be the old ones.
    expect(changed(notifier.state.preferences)).toBe(false);
    repository.release();
    await done;
    expect(notifier.state).toMatchObject({ isSaving: false, error: null });
    expect(changed(notifier.state.preferences)).toBe(true);
    expect(changed(await stored())).toBe(true);
  });

  it('saves quick changes in order, each on top of the ones before, so both toggles stay', async () => {
    const repository = new HeldRepository(platform);
    const notifier = new NotificationSettingsNotifier(repository, defaults());
    repository.hold = true;
    const first = notifier.toggleTypeInApp('warranty');
    const second = notifier.toggleTypeInApp('insurance');
    const third = notifier.updateTypeIntervals('license', [0]);
    // The queue lets one save run at a time, so one release cannot free all three. Each round
    // waits for the next save to reach the hold and then lets it go.
    for (let i = 0; i < 3; i++) {
      await tick();
      repository.release();
    }
    await Promise.all([first, second, third]);
    // Had each change been built on the settings at the time of its call, the last save would have
    // brought back both toggles.
    for (const prefs of [notifier.state.preferences, await stored()]) {
      expect(prefs.typePreferences.get('warranty')?.enabledInApp).toBe(false);
      expect(prefs.typePreferences.get('insurance')?.enabledInApp).toBe(false);
      expect(prefs.typePreferences.get('license')?.reminderIntervals).toEqual([0]);
    }
    expect(notifier.state.isSaving).toBe(false);
  });
});

describe('refused changes', () => {
  it('switching off the only enabled type shows the rule and keeps the shown and stored settings', async () => {
    // The notifier's constructor takes its settings without storing them, so storage is filled
    // separately with the same ones.
    await new SettingsRepository(platform).saveNotificationPreferences(onlyWarranty());
    const notifier = new NotificationSettingsNotifier(new SettingsRepository(platform), onlyWarranty());
    await notifier.toggleTypeInApp('warranty');
    // The failure ends up as state text and the returned promise still resolves, which is why the
    // await above does not throw.
    expect(notifier.state.error).toBe('Invalid argument(s): At least one notification type must be enabled');
    expect(notifier.state.isSaving).toBe(false);
    expect(notifier.state.preferences.typePreferences.get('warranty')?.enabledInApp).toBe(true);
    expect((await stored()).typePreferences.get('warranty')?.enabledInApp).toBe(true);
    // A later change clears the error and is built on the settings still shown.
    await notifier.updateTypeIntervals('warranty', [3]);
    expect(notifier.state.error).toBeNull();
    // Only the intervals were replaced; the type's enabled flag is carried over from the entry
    // shown.
    expect((await stored()).typePreferences.get('warranty')).toEqual({ enabledInApp: true, reminderIntervals: [3] });
  });

  it('an empty offset list is refused without a save', async () => {
    const notifier = new NotificationSettingsNotifier(new SettingsRepository(platform), defaults());
    await notifier.updateTypeIntervals('warranty', []);
    expect(notifier.state.error).toBe('At least one reminder interval is required');
    expect(notifier.state.preferences.typePreferences.get('warranty')?.reminderIntervals).toEqual([30, 7, 1]);
    // Reads the raw key, because the repository's reader would not tell absent settings from
    // stored defaults. The empty list is turned away before anything is queued.
    expect(await platform.preferences.get({ key: 'notification_preferences' })).toBeNull();
    notifier.clearError();
    expect(notifier.state.error).toBeNull();
  });
});

describe('the daily time', () => {
  it('registers the daily check once more, at the new time', async () => {
    const notifier = new NotificationSettingsNotifier(new SettingsRepository(platform), defaults());
    await notifier.updateNotificationTime({ hour: 9, minute: 30 });
    // The list is emptied before each test and creating a notifier registers nothing, so this one
    // entry comes from the time change.
    expect(registrations).toHaveLength(1);
    // 08:00 now: the first run is 90 minutes away.
    expect(registrations[0]).toMatchObject({ uniqueName: 'warranty-check', initialDelaySeconds: 5400 });
  });

  it('a failed save leaves the registration alone', async () => {
    // With no types at all the save is refused, whatever time is set. Registration is the step
    // after the save and is skipped when the save throws.
    const notifier = new NotificationSettingsNotifier(new SettingsRepository(platform), NotificationPreferences.copyWith(onlyWarranty(), { typePreferences: new Map() }));
    await notifier.updateNotificationTime({ hour: 9, minute: 30 });
    expect(notifier.state.error).toMatch(/^Invalid argument\(s\): /);
    expect(registrations).toHaveLength(0);
  });
});

describe('the mail account, against a real SMTP server', () => {
  it('a working account is tested, stored and switches reminder e-mails on for it', async () => {
    const notifier = new NotificationSettingsNotifier(new SettingsRepository(platform), defaults());
    // The server keeps its messages across tests, so only those after this count belong to the
    // call below.
    const before = server.messages.length;
    expect(await notifier.saveEmailConfig(ACCOUNT, PASSWORD)).toBe(true);
    expect(server.messages.slice(before).map((m) => m.subject)).toEqual(['Plenvoy - Test Connection']);
    expect(notifier.state).toMatchObject({ isSaving: false, error: null, emailConfig: expect.objectContaining({ senderEmail: ACCOUNT }) });
    // A successful setup goes beyond storing the account: it also saves the preferences with
    // e-mails on and this address.
    expect(notifier.state.preferences).toMatchObject({ enabledEmail: true, emailAddress: ACCOUNT });
    expect(await stored()).toMatchObject({ enabledEmail: true, emailAddress: ACCOUNT });
    expect(await new SettingsRepository(platform).getEmailPassword(ACCOUNT)).toBe(PASSWORD);
  });

  it('a refused password answers false with the connection message and stores nothing', async () => {
    const notifier = new NotificationSettingsNotifier(new SettingsRepository(platform), defaults());
    expect(await notifier.saveEmailConfig(ACCOUNT, 'wrong')).toBe(false);
    // The fixed message without an "Error: " prefix shows that the refused login came back as
    // false from the repository and not as an exception.
    expect(notifier.state).toMatchObject({ isSaving: false, error: FAILED_MAIL_TEST_MESSAGE, emailConfig: null });
    expect(notifier.state.preferences.enabledEmail).toBe(false);
    expect(await new SettingsRepository(platform).getEmailConfig()).toBeNull();
  });

  it('a working account whose follow-up save breaks a rule answers false with "Error: " and the rule, the account stays stored', async () => {
    // The account itself works, so it is stored first; the preferences save that follows then
    // fails for lack of an enabled type.
    const noTypes = NotificationPreferences.copyWith(defaults(), { typePreferences: new Map() });
    const notifier = new NotificationSettingsNotifier(new SettingsRepository(platform), noTypes);
    expect(await notifier.saveEmailConfig(ACCOUNT, PASSWORD)).toBe(false);
    // The inner save first sets the bare rule text, and the account setup then replaces it with
    // the prefixed one.
    expect(notifier.state.error).toBe('Error: Invalid argument(s): At least one notification type must be enabled');
    // The setup and the preferences save inside it are counted separately, 1, 2, 1, 0, so the flag
    // clears only when both have ended, on failure too.
    expect(notifier.state.isSaving).toBe(false);
    expect(await new SettingsRepository(platform).getEmailConfig()).not.toBeNull();
  });
});

describe('the test notification', () => {
  it('shows it, or names the switched-off type in the error', async () => {
    const notifier = new NotificationSettingsNotifier(new SettingsRepository(platform), onlyWarranty());
    // The notifier passes on the days and the type but not its preferences, so the switched-off
    // types are put in storage as well.
    await new SettingsRepository(platform).saveNotificationPreferences(onlyWarranty());
    expect(await notifier.sendTestNotification(7, 'warranty')).toBe(true);
    expect(platform.notifications.shown).toHaveLength(1);
    expect(await notifier.sendTestNotification(7, 'insurance')).toBe(false);
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Failed to send test notification: Exception: Insurance notifications are disabled' });
  });
});

describe('notificationSettingsProvider', () => {
  it('holds the defaults while the stored settings load, then a notifier over them, kept after that', async () => {
    // These differ from the defaults, so the later comparison cannot succeed on settings that were
    // not loaded.
    await new SettingsRepository(platform).saveNotificationPreferences(onlyWarranty());
    const store = createAppStore();
    // A synchronous read gets a usable notifier at once, before the stored settings have arrived.
    const first = store.get(notificationSettingsProvider);
    expect(NotificationPreferences.equals(first.state.preferences, defaults())).toBe(true);
    await store.get(notificationPreferencesProvider);
    // Gives the store a turn to take in the loaded value after its promise has resolved.
    await tick();
    const loaded = store.get(notificationSettingsProvider);
    expect(NotificationPreferences.equals(loaded.state.preferences, onlyWarranty())).toBe(true);
    // The same instance must come back, since a new notifier would start without the state and
    // listeners of the earlier one.
    expect(store.get(notificationSettingsProvider)).toBe(loaded);
  });
});
