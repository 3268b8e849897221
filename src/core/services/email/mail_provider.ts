import type { SmtpServer } from '@/platform/smtp/contract';

// Imports nothing at run time, so the shell's Node side can take the preset from here as well.

/** The mail provider's submission server. */
export const MAIL_PROVIDER_SUBMISSION_HOST = 'smtp.gmail.com';

/** The one SMTP server preset of every message the app sends: the provider, port 587, STARTTLS required. */
export function mailProviderServer(address: string, password: string): SmtpServer {
  return { host: MAIL_PROVIDER_SUBMISSION_HOST, port: 587, security: 'starttls', username: address, password };
}
