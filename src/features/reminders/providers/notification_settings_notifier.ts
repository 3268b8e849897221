import { errorText } from '@/core/errors/error_text';
import { NotificationPreferences, TimeOfDayJson, TypePreferences, type TimeOfDay } from '@/features/reminders/models/notification_preferences';
import { type EmailConfig } from '@/features/reminders/models/email_config';
import { type NotificationType } from '@/features/reminders/models/notification_type';
import { type SettingsRepository } from '@/features/reminders/data/settings_repository';
import { NotificationService } from '@/features/reminders/application/notification_service';

/** What the notification settings page shows. */
export interface NotificationSettingsState {
  readonly preferences: NotificationPreferences;
  /** The mail account set up in this run; null until a setup succeeds. */
  readonly emailConfig: EmailConfig | null;
  /** A test notification is being sent. */
  readonly isLoading: boolean;
  /** The last failure, shown until cleared. */
  readonly error: string | null;
  /** Settings or a mail account are being saved. */
  readonly isSaving: boolean;
}

/** Changes for `NotificationSettingsState.copyWith`: `clearError` empties `error` whatever `error` says. */
export interface NotificationSettingsChanges {
  readonly preferences?: NotificationPreferences;
  readonly emailConfig?: EmailConfig;
  readonly isLoading?: boolean;
  readonly error?: string;
  readonly isSaving?: boolean;
  readonly clearError?: boolean;
}

export const NotificationSettingsState = {
  initial(preferences: NotificationPreferences): NotificationSettingsState {
    return Object.freeze({ preferences, emailConfig: null, isLoading: false, error: null, isSaving: false });
  },

  copyWith(state: NotificationSettingsState, changes: NotificationSettingsChanges): NotificationSettingsState {
    return Object.freeze({
      preferences: changes.preferences ?? state.preferences,
      emailConfig: changes.emailConfig ?? state.emailConfig,
      isLoading: changes.isLoading ?? state.isLoading,
      error: changes.clearError ? null : (changes.error ?? state.error),
      isSaving: changes.isSaving ?? state.isSaving,
    });
  },
};

export const EMPTY_INTERVALS_MESSAGE = 'At least one reminder interval is required';
export const FAILED_MAIL_TEST_MESSAGE = 'Failed to connect to Gmail SMTP. Please check your credentials.';

/**
 * Every change of the reminder settings page: each builds new settings from
 * the ones shown, stores them, and only then shows them; failures become
 * the state's error text. Changes are saved one after another, each built
 * on the settings the earlier ones stored, so quick changes never undo one another.
 */
export class NotificationSettingsNotifier {
  #state: NotificationSettingsState;
  readonly #listeners = new Set<() => void>();
  /** The end of the last queued save. */
  #queue: Promise<void> = Promise.resolve();
  /** Saves and mail setups under way; `isSaving` while any runs. */
  #saving = 0;

  constructor(
    readonly repository: SettingsRepository,
    initialPreferences: NotificationPreferences,
  ) {
    this.#state = NotificationSettingsState.initial(initialPreferences);
  }

  get state(): NotificationSettingsState {
    return this.#state;
  }

  /** Calls `listener` after every change of the state; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #update(changes: NotificationSettingsChanges): void {
    this.#state = NotificationSettingsState.copyWith(this.#state, changes);
    for (const listener of [...this.#listeners]) listener();
  }

  #startSaving(): void {
    this.#saving += 1;
    this.#update({ isSaving: true, clearError: true });
  }

  #endSaving(changes: NotificationSettingsChanges = {}): void {
    this.#saving -= 1;
    this.#update({ ...changes, isSaving: this.#saving > 0 });
  }

  /** Runs `task` once every save queued before it has finished. */
  #enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(task);
    this.#queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Stores `preferences` and then shows them; a failure becomes the error text and is thrown on. */
  async _savePreferences(preferences: NotificationPreferences): Promise<void> {
    this.#startSaving();
    try {
      await this.repository.saveNotificationPreferences(preferences);
    } catch (error) {
      this.#endSaving({ error: errorText(error) });
      throw error;
    }
    this.#endSaving({ preferences });
    // What is due may have changed: the notifications handed to the system follow (in the background).
    void NotificationService.instance.planReminders();
  }

  /**
   * Queues a save of `change` applied to the settings shown when its turn
   * comes (null: nothing to save); `after` runs only when the save succeeded.
   */
  #change(change: (current: NotificationPreferences) => NotificationPreferences | null, after?: () => Promise<void>): Promise<void> {
    return this.#enqueue(async () => {
      try {
        const next = change(this.#state.preferences);
        if (next === null) return;
        await this._savePreferences(next);
        await after?.();
      } catch (error) {
        this.#update({ error: errorText(error) });
      }
    });
  }

  toggleTypeInApp(type: NotificationType): Promise<void> {
    return this.#change((current) => {
      const entry = NotificationPreferences.getTypePreferences(current, type);
      if (entry === null) return null;
      return NotificationPreferences.updateTypePreferences(current, type, TypePreferences.copyWith(entry, { enabledInApp: !entry.enabledInApp }));
    });
  }

  async updateTypeIntervals(type: NotificationType, intervals: readonly number[]): Promise<void> {
    if (intervals.length === 0) {
      this.#update({ error: EMPTY_INTERVALS_MESSAGE });
      return;
    }
    return this.#change((current) => {
      const entry = NotificationPreferences.getTypePreferences(current, type);
      if (entry === null) return null;
      return NotificationPreferences.updateTypePreferences(current, type, TypePreferences.copyWith(entry, { reminderIntervals: intervals }));
    });
  }

  /** Stores the daily time, then registers the daily check again at it (only when the save succeeded). */
  updateNotificationTime(time: TimeOfDay): Promise<void> {
    return this.#change(
      (current) => NotificationPreferences.copyWith(current, { notificationTime: TimeOfDayJson.fromTimeOfDay(time) }),
      () => NotificationService.instance.scheduleDailyWarrantyCheck(),
    );
  }

  /** Switches reminder e-mails off, keeping `emailAddress`; the stored account and password stay. */
  updateGlobalEmailSettings(emailAddress: string | null): Promise<void> {
    return this.#change((current) => NotificationPreferences.copyWith(current, { enabledEmail: false, emailAddress }));
  }

  /**
   * Tests the account by sending it a message; when that worked, stores it
   * and switches reminder e-mails on for the address. False on any failure
   * (then the error text says why); an account stored before a later failure stays stored.
   */
  async saveEmailConfig(email: string, password: string): Promise<boolean> {
    this.#startSaving();
    try {
      const ok = await this.repository.testAndSaveEmailConfig(email, password);
      if (!ok) {
        this.#update({ error: FAILED_MAIL_TEST_MESSAGE });
        return false;
      }
      const config = await this.repository.getEmailConfig();
      if (config !== null) this.#update({ emailConfig: config });
      await this.#enqueue(() =>
        this._savePreferences(NotificationPreferences.copyWith(this.#state.preferences, { enabledEmail: true, emailAddress: email })),
      );
      return true;
    } catch (error) {
      this.#update({ error: `Error: ${errorText(error)}` });
      return false;
    } finally {
      this.#endSaving();
    }
  }

  /**
   * Sends a test notification (and the test e-mail when e-mails are set up).
   * True when it went out; a failure shows as the error text.
   */
  async sendTestNotification(daysLeft: number, type: NotificationType): Promise<boolean> {
    this.#update({ isLoading: true, clearError: true });
    try {
      await NotificationService.instance.sendTestNotification(daysLeft, type);
      this.#update({ isLoading: false });
      return true;
    } catch (error) {
      this.#update({ isLoading: false, error: `Failed to send test notification: ${errorText(error)}` });
      return false;
    }
  }

  clearError(): void {
    this.#update({ clearError: true });
  }
}
