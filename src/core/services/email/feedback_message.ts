import { escapeHtml } from '@/core/utils/html_text';
import { dateTimeText } from '@/core/utils/date_text';

/** What the feedback form hands over, each field as typed. */
export interface FeedbackDraft {
  readonly category: string;
  readonly name: string;
  readonly email: string;
  readonly subject: string;
  readonly message: string;
}

/** Removes carriage returns, line feeds and other control characters, then the blanks at both ends. */
export function sanitizeHeaderText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f]/g, '').trim();
}

/** Text safe inside HTML, line feeds as line breaks. */
export function htmlEncode(text: string): string {
  return escapeHtml(text).replaceAll('\n', '<br>');
}

/** "key=value&…", each part percent-encoded as a URI component (a blank is %20), in the given order. */
export function encodeQueryParameters(entries: readonly (readonly [string, string])[]): string {
  return entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/** "[Category] Subject", both without control characters. */
export function feedbackSubject(draft: FeedbackDraft): string {
  return `[${sanitizeHeaderText(draft.category)}] ${sanitizeHeaderText(draft.subject)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07 14:05:09". */
function secondsText(time: Date): string {
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

const STYLE = `body { font-family: 'Manrope', Arial, sans-serif; background-color: #FAF5EE; padding: 20px; }
.container { background-color: #FFFFFF; border-radius: 8px; padding: 32px; max-width: 600px; margin: 0 auto; box-shadow: 0 2px 8px rgba(58, 48, 42, 0.08); }
.header { background-color: #C2652A; color: #FFFFFF; padding: 16px; border-radius: 4px; margin-bottom: 24px; text-align: center; }
.header h1 { margin: 0; font-family: 'EB Garamond', Georgia, serif; font-size: 28px; }
.field { margin-bottom: 16px; }
.field-label { font-weight: 600; color: #3A302A; font-size: 14px; text-transform: uppercase; letter-spacing: 1px; margin-bottom: 4px; }
.field-value { color: #78706A; font-size: 16px; padding: 12px; background-color: #FAF5EE; border-radius: 4px; }
.message-box { background-color: #FAF5EE; border-left: 4px solid #C2652A; padding: 16px; border-radius: 4px; margin-top: 16px; }
.footer { margin-top: 24px; padding-top: 16px; border-top: 1px solid #E5DDD0; color: #78706A; font-size: 12px; text-align: center; }`;

/** The HTML body: every field as typed, encoded. */
export function feedbackHtml(draft: FeedbackDraft, now: Date): string {
  const field = (label: string, value: string) =>
    `    <div class="field">\n      <div class="field-label">${label}</div>\n      <div class="field-value">${htmlEncode(value)}</div>\n    </div>\n`;
  return (
    `<!DOCTYPE html>\n<html>\n<head>\n<meta charset="utf-8">\n<style>\n${STYLE}\n</style>\n</head>\n<body>\n  <div class="container">\n` +
    '    <div class="header"><h1>Plenvoy Feedback</h1></div>\n' +
    field('Category', draft.category) +
    field('Name', draft.name) +
    field('Email', draft.email) +
    field('Subject', draft.subject) +
    '    <div class="message-box">\n      <div class="field-label">Message</div>\n' +
    `      <div style="margin-top: 8px; color: #3A302A; line-height: 1.6;">${htmlEncode(draft.message)}</div>\n    </div>\n` +
    `    <div class="footer">Sent from Plenvoy App | ${secondsText(now)}</div>\n  </div>\n</body>\n</html>\n`
  );
}

/** The plain-text body of the mail sent over SMTP. */
export function feedbackPlainText(draft: FeedbackDraft, now: Date): string {
  return (
    `Category: ${sanitizeHeaderText(draft.category)}\nName: ${draft.name.trim()}\nEmail: ${draft.email.trim()}\nSubject: ${draft.subject.trim()}` +
    `\n\nMessage:\n${draft.message}\n\n---\nSent from Plenvoy App\n${dateTimeText(now)}\n`
  );
}

/** The prepared message for the device's mail application. */
export function feedbackMailtoLink(draft: FeedbackDraft, supportAddress: string): string {
  const body = `Name: ${draft.name.trim()}\nEmail: ${draft.email.trim()}\n\n${draft.message}\n`;
  return `mailto:${supportAddress}?${encodeQueryParameters([
    ['subject', feedbackSubject(draft)],
    ['body', body],
  ])}`;
}
