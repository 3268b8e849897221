import { MAIL_PROVIDER_SUBMISSION_HOST } from '@/features/reminders/data/email_service';
import { parseIsoDateTime, toLocalIso } from '@/core/utils/date_text';
import { FLAG, INTEGER, optional, required, settingsRecord, TEXT, type SettingsKind, type SettingsValues } from './settings_record';
import { EMAIL_ADDRESS_PATTERN } from './notification_preferences';

/** The mail provider's SMTP host, stored with a configured account. */
export const MAIL_PROVIDER_SMTP_HOST = MAIL_PROVIDER_SUBMISSION_HOST;

/** A time or none, stored as local ISO-8601 text. */
const TIME_OR_NONE: SettingsKind<Date | null> = {
  read: (json, key) => parseIsoDateTime(json.text(key)),
  toJson: (time) => (time ? toLocalIso(time) : null),
  equals: (a, b) => (a?.getTime() ?? null) === (b?.getTime() ?? null),
};

/**
 * The one declaration of the mail account's fields, in their stored order.
 * "senderEmail" is required; the others fall back to the provider host, 465,
 * SSL on, never tested.
 */
export const EMAIL_CONFIG_FIELDS = [
  // The account's address, also its SMTP user name.
  required('senderEmail', TEXT),
  optional('smtpHost', TEXT, MAIL_PROVIDER_SMTP_HOST),
  optional('smtpPort', INTEGER, 465),
  optional('useSsl', FLAG, true),
  optional('lastTestedAt', TIME_OR_NONE, null),
  optional('lastTestSuccessful', FLAG, false),
] as const;

/**
 * The configured mail account. Host, port and SSL flag are kept for the
 * record only: sending always uses the provider preset of the e-mail service.
 */
export type EmailConfig = SettingsValues<typeof EMAIL_CONFIG_FIELDS>;

export const EmailConfig = {
  ...settingsRecord('EmailConfig', EMAIL_CONFIG_FIELDS),

  hasValidEmail: (config: EmailConfig): boolean => EMAIL_ADDRESS_PATTERN.test(config.senderEmail),

  /** A valid address whose last connection test succeeded. */
  isConfigured: (config: EmailConfig): boolean => EmailConfig.hasValidEmail(config) && config.lastTestSuccessful,
};
