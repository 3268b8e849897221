/*
 * Runs submitFeedback against a local SMTP server and a test platform with a fixed clock, then
 * checks the mail that arrived or the link that was opened. One server lasts for the whole run and
 * keeps its received messages, while a new platform is installed before each test. A stored
 * address with a password selects the SMTP path; leaving either out selects the mailto path. The
 * support chat link and the clean-up of header text are checked at the end.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeJson } from '@/core/utils/json';
import { htmlEncode, sanitizeHeaderText, type FeedbackDraft } from '@/core/services/email/feedback_message';
import { fixedClock } from '@/platform/clock/fake';
import { nodeSmtp } from '@/platform/smtp/node';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { startTestSmtpServer, type TestSmtpServer } from '@/testing/smtp_server';
import { EmailService, NotificationPreferences, SettingsRepository } from '@/features/reminders';
import { openSupportChat, submitFeedback, supportChatLink } from './submit_feedback';

const ACCOUNT = 'me@mail.example.com';
const PASSWORD = 'app-password';
const SUPPORT = 'help@support.example.com';
/**
 * Months count from zero, so the 2 is March, printed as 03 in the expected texts. The 123
 * milliseconds appear in the plain text but not in the HTML footer.
 */
const NOW = new Date(2025, 2, 7, 14, 5, 9, 123);
let server: TestSmtpServer;
let env: TestPlatform;

/**
 * Mixes line breaks, a tab, outer blanks and HTML characters, so one draft exercises header
 * clean-up, trimming and escaping together.
 */
const DRAFT: FeedbackDraft = {
  category: 'Feature Request',
  name: '  Asha\nBcc: x@evil.example  ',
  email: '  asha@example.com ',
  subject: ' Dark\tmode please ',
  message: 'Please add <b>dark</b> mode\nfor "night" & it\'s late',
};

beforeAll(async () => {
  server = await startTestSmtpServer({ accounts: { [ACCOUNT]: PASSWORD } });
});
beforeEach(() => {
  // Undefined before the first test, hence the `?.`; afterwards this disposes the previous test's
  // platform, and afterAll disposes the last one.
  env?.dispose();
  // Needs the server from beforeAll to be running already, because its port and its certificate
  // file are known only then.
  env = installTestPlatform({ clock: fixedClock(NOW), smtp: nodeSmtp({ host: '127.0.0.1', port: server.port, extraCa: readFileSync(server.caFile, 'utf8') }) });
});
afterAll(async () => {
  await server.close();
  env.dispose();
});

/**
 * Built anew on each call, because beforeEach replaces `env`; a repository made once at load time
 * would be given an undefined platform.
 */
const settings = () => new SettingsRepository(env, new EmailService(env));
/** Reminder settings holding `address`, with e-mail reminders switched off. */
async function storeAddress(address: string | null) {
  // With enabledEmail false the SMTP test still sends, which shows that submitFeedback looks at
  // the address and password and not at the reminder switch.
  const prefs = NotificationPreferences.copyWith(NotificationPreferences.defaultSettings(), { emailAddress: address, enabledEmail: false });
  await env.preferences.set({ key: 'notification_preferences', value: encodeJson(NotificationPreferences.toJson(prefs)) });
}

describe('submitFeedback over SMTP', () => {
  it('sends through the stored account, with the typed address as copy and the fields encoded in the HTML', async () => {
    await storeAddress(ACCOUNT);
    await settings().saveEmailCredentials(ACCOUNT, PASSWORD);
    expect(await submitFeedback(DRAFT, { platform: env, settings: settings(), supportAddress: SUPPORT })).toBe('smtp');
    const [mail] = await server.waitForMessages(1);
    // Empties the shared server's list in place, since later tests expect no messages at all;
    // `mail` has already been taken out.
    server.messages.splice(0);
    expect(mail.subject).toBe('[Feature Request] Darkmode please');
    // The line break is removed, not replaced, so the typed "Bcc:" runs on from the name and stays
    // inside the display name instead of starting a header of its own. The undefined bcc below
    // confirms it.
    expect(mail.from?.value).toEqual([{ name: 'AshaBcc: x@evil.example', address: ACCOUNT }]);
    // The parsed field may be one address object or an array of them; an array or an absent field
    // becomes null here and fails the comparison.
    expect(mail.to && !Array.isArray(mail.to) ? mail.to.value.map((a) => a.address) : null).toEqual([SUPPORT]);
    expect(mail.cc && !Array.isArray(mail.cc) ? mail.cc.value.map((a) => a.address) : null).toEqual(['asha@example.com']);
    expect(mail.bcc).toBeUndefined();
    // The plain-text body trims the outer blanks but keeps inner line breaks and the tab, unlike
    // the subject header, where "Dark\tmode" became "Darkmode".
    expect(mail.text).toBe(
      'Category: Feature Request\nName: Asha\nBcc: x@evil.example\nEmail: asha@example.com\nSubject: Dark\tmode please\n\nMessage:\n' +
        'Please add <b>dark</b> mode\nfor "night" & it\'s late\n\n---\nSent from Plenvoy App\n2025-03-07 14:05:09.123\n',
    );
    const html = mail.html as string;
    expect(html).toContain('Please add &lt;b&gt;dark&lt;/b&gt; mode<br>for &quot;night&quot; &amp; it&#x27;s late');
    expect(html).toContain(`<div class="field-value">${htmlEncode(DRAFT.email)}</div>`);
    expect(html).toContain('Sent from Plenvoy App | 2025-03-07 14:05:09</div>');
  });

  it('passes a refused sign-in on', async () => {
    await storeAddress(ACCOUNT);
    await settings().saveEmailCredentials(ACCOUNT, 'wrong');
    await expect(submitFeedback(DRAFT, { platform: env, settings: settings(), supportAddress: SUPPORT })).rejects.toMatchObject({ kind: 'auth' });
    // A failed SMTP send is not retried through the mail application, so no link may have been
    // opened.
    expect(env.urlLauncher.opened).toEqual([]);
  });
});

describe('submitFeedback through the mail application', () => {
  it.each([
    ['no address in the reminder settings', null, null],
    ['an address without a stored password', ACCOUNT, null],
    ['an empty stored password', ACCOUNT, ''],
  ])('opens a prepared mailto link with %s', async (_case, address, password) => {
    await storeAddress(address);
    // Null means nothing is saved, while '' really is stored; submitFeedback tests for a truthy
    // password, so both end on the mailto path.
    if (password !== null) await settings().saveEmailCredentials(ACCOUNT, password);
    const draft = { ...DRAFT, name: ' Asha Rao ', message: 'Line one & <two>\nline 2 (ok)!' };
    expect(await submitFeedback(draft, { platform: env, settings: settings(), supportAddress: SUPPORT })).toBe('mailApp');
    // Line breaks turn into %0A and the ampersand into %26, so the message cannot be read as a
    // further link parameter; parentheses and the exclamation mark stay as they are.
    expect(env.urlLauncher.opened).toEqual([
      'mailto:help@support.example.com?subject=%5BFeature%20Request%5D%20Darkmode%20please' +
        '&body=Name%3A%20Asha%20Rao%0AEmail%3A%20asha%40example.com%0A%0ALine%20one%20%26%20%3Ctwo%3E%0Aline%202%20(ok)!%0A',
    ]);
    expect(server.messages).toEqual([]);
  });

  it('fails with "Could not launch email client" when no application takes the link', async () => {
    // Nothing is stored in this test, so the mailto path is taken and its canOpen check fails
    // before anything is opened.
    env.urlLauncher.handlerAvailable = false;
    await expect(submitFeedback(DRAFT, { platform: env, settings: settings(), supportAddress: SUPPORT })).rejects.toThrow(/^Could not launch email client$/);
  });
});

describe('the support chat', () => {
  it('opens the click-to-chat link with the greeting, or says no application takes it', async () => {
    expect(supportChatLink('918000012345')).toBe('https://wa.me/918000012345?text=Hi%2C%20I%20would%20like%20to%20connect%20regarding%20Plenvoy%20app.');
    expect(await openSupportChat(env, supportChatLink('918000012345'))).toBe(true);
    expect(env.urlLauncher.opened).toEqual([supportChatLink('918000012345')]);
    env.urlLauncher.handlerAvailable = false;
    expect(await openSupportChat(env)).toBe(false);
  });
});

describe('header text', () => {
  it.each([
    ['Bug\r\nReport', 'BugReport'],
    ['\u0000 tab\there \u007f', 'tabhere'],
    ['  plain  ', 'plain'],
  ])('%j loses control characters and outer blanks', (text, expected) => {
    // In the second case the blanks lie inside the control characters, so those must go first and
    // the trimming come after; the other order would leave " tabhere ".
    expect(sanitizeHeaderText(text)).toBe(expected);
  });
});
