import { AppException } from '@/core/errors/error_text';
import { EmailServices, type EmailService } from '@/features/reminders/data/email_service';
import { defineService, services } from '@/core/services/service_set';
import { decodeJson, encodeJson } from '@/core/utils/json';
import type { Platform } from '@/platform';
import { EmailConfig } from '@/features/reminders/models/email_config';
import { NotificationPreferences } from '@/features/reminders/models/notification_preferences';

export const NOTIFICATION_PREFERENCES_KEY = 'notification_preferences';
export const EMAIL_CONFIG_KEY = 'email_config';
export const USER_REFERRAL_CODE_KEY = 'user_referral_code';
const EMAIL_PASSWORD_KEY = 'email_password';

/** The secure-storage key of an address's app password ("email_password_" and the address as given). */
export function emailPasswordKey(email: string): string {
  return `${EMAIL_PASSWORD_KEY}_${email}`;
}

/** Settings that break a rule of `validate`; its text form is "Invalid argument(s): " and the rule's message. */
export class InvalidSettingsError extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidSettingsError';
  }

  toText(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/**
 * The stored reminder settings, mail configuration, referral code (as text
 * preferences) and mail app passwords (in secure storage). No cache: every
 * call reads or writes the store, so every instance sees the same values.
 */
export class SettingsRepository {
  readonly #platform: Platform;
  readonly #email: EmailService;

  constructor(platform: Platform = services().platform, email: EmailService = services().get(EmailServices)) {
    this.#platform = platform;
    this.#email = email;
  }

  /** The reminder settings; the defaults when absent or unreadable (nothing is written back). */
  async getNotificationPreferences(): Promise<NotificationPreferences> {
    try {
      const stored = await this.#platform.preferences.get({ key: NOTIFICATION_PREFERENCES_KEY });
      if (stored === null) return NotificationPreferences.defaultSettings();
      if (typeof stored !== 'string') throw new TypeError('The stored reminder settings are not text');
      return NotificationPreferences.fromJson(decodeJson(stored));
    } catch {
      return NotificationPreferences.defaultSettings();
    }
  }

  /** Stores the settings once they pass `validate`; a broken rule throws InvalidSettingsError and writes nothing. */
  async saveNotificationPreferences(preferences: NotificationPreferences): Promise<void> {
    const problem = NotificationPreferences.validate(preferences);
    if (problem !== null) throw new InvalidSettingsError(problem);
    await this.#platform.preferences.set({ key: NOTIFICATION_PREFERENCES_KEY, value: encodeJson(NotificationPreferences.toJson(preferences)) });
  }

  /** The mail configuration, or null when absent or unreadable. */
  async getEmailConfig(): Promise<EmailConfig | null> {
    try {
      const stored = await this.#platform.preferences.get({ key: EMAIL_CONFIG_KEY });
      if (typeof stored !== 'string') return null;
      return EmailConfig.fromJson(decodeJson(stored));
    } catch {
      return null;
    }
  }

  async saveEmailConfig(config: EmailConfig): Promise<void> {
    await this.#platform.preferences.set({ key: EMAIL_CONFIG_KEY, value: encodeJson(EmailConfig.toJson(config)) });
  }

  /** Stores the app password of `email` (each address has its own entry, never deleted). */
  async saveEmailCredentials(email: string, password: string): Promise<void> {
    await this.#platform.secureStorage.set({ key: emailPasswordKey(email), value: password });
  }

  /** The app password stored for `email`, or null (also when the store fails). */
  async getEmailPassword(email: string): Promise<string | null> {
    try {
      return await this.#platform.secureStorage.get({ key: emailPasswordKey(email) });
    } catch {
      return null;
    }
  }

  /**
   * Sends a test message with the account; when it went out, stores the
   * password and then a configuration marked as tested. False on a failed
   * test (nothing stored) or any failure (a password already stored stays).
   */
  async testAndSaveEmailConfig(email: string, password: string): Promise<boolean> {
    try {
      const ok = await this.#email.testConnection(email, password);
      if (!ok) return false;
      await this.saveEmailCredentials(email, password);
      await this.saveEmailConfig(
        // Host, port and SSL flag take the provider preset.
        EmailConfig.create({ senderEmail: email, lastTestedAt: this.#platform.clock.now(), lastTestSuccessful: true }),
      );
      return true;
    } catch {
      return false;
    }
  }

  async getUserReferralCode(): Promise<string | null> {
    const stored = await this.#platform.preferences.get({ key: USER_REFERRAL_CODE_KEY });
    return typeof stored === 'string' ? stored : null;
  }

  async saveUserReferralCode(code: string): Promise<void> {
    await this.#platform.preferences.set({ key: USER_REFERRAL_CODE_KEY, value: code });
  }
}

/** A repository over the set's platform, for providers that should not construct one themselves. */
export const SettingsRepositories = defineService('settingsRepository', (set) => new SettingsRepository(set.platform, set.get(EmailServices)));
