/*
 * Sends reminder and test mails through the real SMTP client to a local server, then checks the
 * messages as they arrive. One server runs for the whole suite and keeps its messages, so each
 * sending test notes the count first and looks at what came after. The installed platform decides
 * which server the client reaches; the refusal cases swap it for a second server and must put the
 * shared one back. Failures are checked both as the false of testConnection and as the
 * EmailException of sendNotificationEmail.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { nodeSmtp } from '@/platform/smtp/node';
import { startTestSmtpServer, type TestSmtpServer } from '@/testing/smtp_server';
import { errorText } from '@/core/errors/error_text';
import { EmailException } from '../../../core/services/email/email_exception';
import { EmailService } from './email_service';

const ACCOUNT = 'me@mail.example.com';
const PASSWORD = 'abcd efgh ijkl mnop';
let server: TestSmtpServer;
let platform: TestPlatform;

/** Sends through the real client to the local server, trusting the run's CA. */
function useServer(target: TestSmtpServer): void {
  // The first call comes before any platform exists, hence the optional call; later ones release
  // the previous platform before replacing it.
  platform?.dispose();
  // This host and port lead the client to the local server, whichever provider server EmailService
  // passes with the message.
  platform = installTestPlatform({ smtp: nodeSmtp({ host: '127.0.0.1', port: target.port, extraCa: readFileSync(target.caFile, 'utf8') }) });
}

beforeAll(async () => {
  server = await startTestSmtpServer({ accounts: { [ACCOUNT]: PASSWORD } });
  useServer(server);
});

afterAll(async () => {
  await server.close();
  platform.dispose();
});

/**
 * 5 March 2026, 09:30 local time. The text part prints the time as well, the HTML part just the
 * date.
 */
const due = new Date(2026, 2, 5, 9, 30);

describe('reminder e-mails through a real SMTP server', () => {
  // The rows sit on both sides of each switch: the subject turns from URGENT to REMINDER between 7
  // and 8 days, the accent changes between 30 and 31 and again between 90 and 91. An overdue item
  // (-3) reads the same as one due today.
  it.each([
    [-3, '[URGENT] Fridge expires today!', 'Status: EXPIRES TODAY', '#8C3C3C', 'EXPIRED'],
    [0, '[URGENT] Fridge expires today!', 'Status: EXPIRES TODAY', '#8C3C3C', 'EXPIRED'],
    [1, '[URGENT] Fridge expires tomorrow', 'Days Remaining: 1', '#8C3C3C', 'EXPIRES TOMORROW'],
    [7, '[URGENT] Fridge expires in 7 days', 'Days Remaining: 7', '#8C3C3C', 'EXPIRES SOON'],
    [8, '[REMINDER] Fridge expires in 8 days', 'Days Remaining: 8', '#8C3C3C', 'EXPIRING SOON'],
    [30, '[REMINDER] Fridge expires in 30 days', 'Days Remaining: 30', '#8C3C3C', 'EXPIRING SOON'],
    [31, '[REMINDER] Fridge expires in 31 days', 'Days Remaining: 31', '#E2722C', 'EXPIRES IN'],
    [90, '[REMINDER] Fridge expires in 90 days', 'Days Remaining: 90', '#E2722C', 'EXPIRES IN'],
    [91, '[REMINDER] Fridge expires in 91 days', 'Days Remaining: 91', '#78706A', 'EXPIRES IN'],
  ])('daysLeft %i arrives with its subject, status line, accent and label', async (daysLeft, subject, line, accent, label) => {
    const before = server.messages.length;
    await EmailService.instance.sendNotificationEmail(daysLeft, due, 'Warranty', 'Fridge', 'you@mail.example.com', ACCOUNT, PASSWORD);
    // Waits until the server holds one more message than before, then drops the older ones.
    const [mail] = (await server.waitForMessages(before + 1)).slice(before);
    expect(mail.subject).toBe(subject);
    expect(mail.from?.value).toEqual([{ name: 'Plenvoy', address: ACCOUNT }]);
    // The line break pins the end of the number: without it, an expected 9 would also match 90.
    expect(mail.text).toContain(`${line}\n`);
    expect(mail.text).toContain('Expiry Date: 2026-03-05 09:30:00.000\n');
    // The two digits appended to the six-digit colour are its CSS alpha channel, giving a faint
    // tint of the border colour.
    expect(mail.html).toContain(`background: ${accent}15; border-left: 4px solid ${accent}`);
    expect(mail.html).toContain(`>${label}</td>`);
    expect(mail.html).toContain('<strong>Expiry Date:</strong> Mar 5, 2026');
    expect((mail.html as string).includes('days left')).toBe(daysLeft > 0);
  });

  it('escapes names in the HTML body and keeps the subject to one line', async () => {
    const before = server.messages.length;
    // The line break in the product name would start a separate Bcc header if it reached the
    // subject unchanged. The subject is plain text, so it keeps the angle brackets that the HTML
    // part has to escape.
    await EmailService.instance.sendNotificationEmail(3, due, 'Type <b>&</b>', '<script>alert(1)</script>\r\nBcc: x@y.com', 'you@mail.example.com', ACCOUNT, PASSWORD);
    const [mail] = (await server.waitForMessages(before + 1)).slice(before);
    expect(mail.html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(mail.html).toContain('Type &lt;b&gt;&amp;&lt;/b&gt;');
    expect(mail.html).not.toContain('<script>');
    expect(mail.subject).toBe('[URGENT] <script>alert(1)</script> Bcc: x@y.com expires in 3 days');
    expect(mail.bcc).toBeUndefined();
  });

  it('tests a connection by mailing the account itself', async () => {
    const before = server.messages.length;
    expect(await EmailService.instance.testConnection(ACCOUNT, PASSWORD)).toBe(true);
    const [mail] = (await server.waitForMessages(before + 1)).slice(before);
    expect(mail.subject).toBe('Plenvoy - Test Connection');
    expect(mail.to).toMatchObject({ value: [{ address: ACCOUNT }] });
    // The parser reports false when a message has no HTML part; the connection test sends text
    // alone.
    expect(mail.html).toBe(false);
  });

  it('answers a wrong password with false, or an EmailException that names the cause', async () => {
    expect(await EmailService.instance.testConnection(ACCOUNT, 'wrong')).toBe(false);
    // Turns the rejection into a value to inspect. If the send succeeded, error would be undefined
    // and the instance check would fail.
    const error = await EmailService.instance.sendNotificationEmail(3, due, 'Warranty', 'Fridge', ACCOUNT, ACCOUNT, 'wrong').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EmailException);
    // 535 is the SMTP reply code for rejected credentials, so the server's own answer must survive
    // the wrapping.
    expect((error as EmailException).message).toMatch(/^Failed to send email: .*535/);
    expect((error as EmailException).isAuthenticationFailure).toBe(true);
    expect(errorText(error)).toMatch(/^EmailException: Failed to send email: /);
    // The daily check logs this text, so the password must not appear in it.
    expect(errorText(error)).not.toContain('wrong');
  });

  it.each([
    ['a certificate from an unknown authority', { certificate: 'untrusted' as const }],
    ['a server without STARTTLS', { starttls: false }],
  ])('never sends to %s', async (_case, options) => {
    // The account and password are valid here too, so a failure comes from the connection and not
    // from the sign-in.
    const other = await startTestSmtpServer({ accounts: { [ACCOUNT]: PASSWORD }, ...options });
    try {
      useServer(other);
      expect(await EmailService.instance.testConnection(ACCOUNT, PASSWORD)).toBe(false);
      const error = await EmailService.instance.sendNotificationEmail(3, due, 'Warranty', 'Fridge', ACCOUNT, ACCOUNT, PASSWORD).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(EmailException);
      expect((error as EmailException).isAuthenticationFailure).toBe(false);
      expect(other.messages).toEqual([]);
      expect(other.refusedLogins).toEqual([]);
    } finally {
      await other.close();
      // The platform variable is shared by the suite, so the main server is restored even when an
      // assertion fails.
      useServer(server);
    }
  });
});
