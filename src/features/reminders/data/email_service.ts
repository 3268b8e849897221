/*
 * Builds connection-test and reminder mails and hands them to the platform's SMTP client, signing
 * in with the address and password given on each call. Both public methods derive the server from
 * those credentials and go through one private send; the wording comes from the message functions
 * in the models. They differ in how they fail: the connection test answers false, while a reminder
 * throws a wrapped error.
 */
import { errorText } from '@/core/errors/error_text';
import type { Platform } from '@/platform';
import { defineService, services } from '@/core/services/service_set';
import type { MailMessage, SmtpServer } from '@/platform/smtp/contract';
import { EmailException } from '../../../core/services/email/email_exception';
import { mailProviderServer } from '../../../core/services/email/mail_provider';
import { formatReminderDate, reminderHtml, reminderPlainText, reminderSubject } from '../models/email_messages';

export { MAIL_PROVIDER_SUBMISSION_HOST, mailProviderServer } from '../../../core/services/email/mail_provider';

const SENDER_NAME = 'Plenvoy';

/** Sends the connection test and the expiry reminders through the user's own mail account. */
export class EmailService {
  /**
   * Looked up on each access, not cached, so code that installs another platform gets the service
   * belonging to it.
   */
  static get instance(): EmailService {
    return services().get(EmailServices);
  }

  constructor(private readonly platform: Platform) {}

  /** Sends a test message from the address to itself: true when it went out, false on any failure. */
  async testConnection(email: string, password: string): Promise<boolean> {
    try {
      // The await keeps a rejected send inside this try; returning the promise directly would let
      // the rejection pass the catch.
      await this.#send(mailProviderServer(email, password), {
        from: { name: SENDER_NAME, address: email },
        to: email,
        subject: 'Plenvoy - Test Connection',
        text: 'This is a test email to verify your Gmail SMTP configuration.',
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Sends one expiry reminder; any failure is an EmailException. */
  async sendNotificationEmail(
    daysLeft: number,
    expiryDate: Date,
    typeName: string,
    productName: string,
    to: string,
    from: string,
    password: string,
  ): Promise<void> {
    // The try also covers choosing the server and building the texts, so an error there is wrapped
    // as well.
    try {
      await this.#send(mailProviderServer(from, password), {
        from: { name: SENDER_NAME, address: from },
        to,
        subject: this._generateSubject(productName, daysLeft),
        text: this._generatePlainText(daysLeft, expiryDate, typeName, productName),
        html: this._generateEmailHtml(daysLeft, expiryDate, typeName, productName),
      });
    } catch (error) {
      // The server's message stays readable in the text, and the original error goes along as the
      // second argument.
      throw new EmailException(`Failed to send email: ${error instanceof Error ? error.message : errorText(error)}`, error);
    }
  }

  _generateSubject(productName: string, daysLeft: number): string {
    return reminderSubject(productName, daysLeft);
  }

  _generatePlainText(daysLeft: number, expiryDate: Date, typeName: string, productName: string): string {
    return reminderPlainText(daysLeft, expiryDate, typeName, productName);
  }

  _generateEmailHtml(daysLeft: number, expiryDate: Date, typeName: string, productName: string): string {
    return reminderHtml(daysLeft, expiryDate, typeName, productName);
  }

  _formatDate(date: Date): string {
    return formatReminderDate(date);
  }

  #send(server: SmtpServer, message: MailMessage): Promise<void> {
    return this.platform.smtp.send({ server, message });
  }
}

/**
 * The getter above refers to this constant before its declaration, which works because it is read
 * when called, after the module has loaded.
 */
export const EmailServices = defineService('email', (set) => new EmailService(set.platform));
