import { MAIL_PROVIDER_SUBMISSION_HOST } from '@/features/reminders/data/email_service';
import { parseIsoDateTime, toLocalIso } from '@/core/utils/date_text';
import type { JsonObject } from '@/core/utils/json';
import { recordText } from '@/core/utils/record_text';
import { SettingsJson } from './json_read';
import { EMAIL_ADDRESS_PATTERN } from './notification_preferences';

/** The mail provider's SMTP host, stored with a configured account. */
export const MAIL_PROVIDER_SMTP_HOST = MAIL_PROVIDER_SUBMISSION_HOST;

/**
 * The configured mail account. Host, port and SSL flag are kept for the
 * record only: sending always uses the provider preset of the e-mail service.
 */
export interface EmailConfig {
  /** The account's address, also its SMTP user name. */
  readonly senderEmail: string;
  readonly smtpHost: string;
  readonly smtpPort: number;
  readonly useSsl: boolean;
  readonly lastTestedAt: Date | null;
  readonly lastTestSuccessful: boolean;
}

export const EmailConfig = {
  create(fields: Pick<EmailConfig, 'senderEmail'> & Partial<EmailConfig>): EmailConfig {
    return Object.freeze({
      smtpHost: MAIL_PROVIDER_SMTP_HOST,
      smtpPort: 465,
      useSsl: true,
      lastTestedAt: null,
      lastTestSuccessful: false,
      ...fields,
    });
  },

  hasValidEmail: (config: EmailConfig): boolean => EMAIL_ADDRESS_PATTERN.test(config.senderEmail),

  /** A valid address whose last connection test succeeded. */
  isConfigured: (config: EmailConfig): boolean => EmailConfig.hasValidEmail(config) && config.lastTestSuccessful,

  equals(a: EmailConfig, b: EmailConfig): boolean {
    return (
      a.senderEmail === b.senderEmail &&
      a.smtpHost === b.smtpHost &&
      a.smtpPort === b.smtpPort &&
      a.useSsl === b.useSsl &&
      (a.lastTestedAt?.getTime() ?? null) === (b.lastTestedAt?.getTime() ?? null) &&
      a.lastTestSuccessful === b.lastTestSuccessful
    );
  },

  toJson(config: EmailConfig): JsonObject {
    return {
      senderEmail: config.senderEmail,
      smtpHost: config.smtpHost,
      smtpPort: config.smtpPort,
      useSsl: config.useSsl,
      lastTestedAt: config.lastTestedAt ? toLocalIso(config.lastTestedAt) : null,
      lastTestSuccessful: config.lastTestSuccessful,
    };
  },

  /** "senderEmail" is required; the others fall back to the provider host, 465, SSL on, never tested. */
  fromJson(json: unknown): EmailConfig {
    const read = new SettingsJson('EmailConfig', json);
    const tested = read.optText('lastTestedAt');
    return EmailConfig.create({
      senderEmail: read.text('senderEmail'),
      smtpHost: read.optText('smtpHost') ?? MAIL_PROVIDER_SMTP_HOST,
      smtpPort: read.optInteger('smtpPort', 465),
      useSsl: read.optBool('useSsl', true),
      lastTestedAt: tested === null ? null : parseIsoDateTime(tested),
      lastTestSuccessful: read.optBool('lastTestSuccessful', false),
    });
  },

  toText(config: EmailConfig): string {
    return recordText('EmailConfig', [
      ['senderEmail', config.senderEmail],
      ['smtpHost', config.smtpHost],
      ['smtpPort', config.smtpPort],
      ['useSsl', config.useSsl],
      ['lastTestedAt', config.lastTestedAt],
      ['lastTestSuccessful', config.lastTestSuccessful],
    ]);
  },
};
