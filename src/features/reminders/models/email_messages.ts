/*
 * Builds the subject, plain text and HTML of a reminder e-mail from the days left, the expiry date
 * and the item's names. The functions share no state and do no date arithmetic: the caller
 * supplies daysLeft, and the same number has to go to all three for their wording to agree. Zero
 * and negative counts take the same branch throughout. Each form treats the names in its own way:
 * the subject strips control characters, the HTML escapes markup, and the plain text inserts them
 * unchanged.
 */
import { dateTimeText } from '@/core/utils/date_text';
import { escapeHtml } from '@/core/utils/html_text';

/**
 * Indexed by Date.getMonth(), which counts from 0, so the order must stay January to December.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A subject line: line breaks and other control characters would start new headers, so they go. */
function subjectSafe(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ');
}

/** "[URGENT] …" up to a week ahead (and when due or past), "[REMINDER] …" after that. */
export function reminderSubject(productName: string, daysLeft: number): string {
  // A run of control characters becomes one space: "Lamp\r\nBcc: x" turns into "Lamp Bcc: x" and
  // stays on one header line.
  const name = subjectSafe(productName);
  // The checks run from the smallest count up. One day must be caught before the week check, or it
  // would read "in 1 days"; 7 is still urgent and 8 is the first plain reminder.
  if (daysLeft <= 0) return `[URGENT] ${name} expires today!`;
  if (daysLeft === 1) return `[URGENT] ${name} expires tomorrow`;
  if (daysLeft <= 7) return `[URGENT] ${name} expires in ${daysLeft} days`;
  return `[REMINDER] ${name} expires in ${daysLeft} days`;
}

/**
 * Every line gets its own newline, the last one included, so the text ends with a line break and
 * the empty strings become blank lines.
 */
export function reminderPlainText(daysLeft: number, expiryDate: Date, typeName: string, productName: string): string {
  return [
    'Plenvoy - Expiration Reminder',
    '',
    `Product: ${productName}`,
    `Type: ${typeName}`,
    `Expiry Date: ${dateTimeText(expiryDate)}`,
    daysLeft > 0 ? `Days Remaining: ${daysLeft}` : 'Status: EXPIRES TODAY',
    '',
    'Open Plenvoy app to view details and take action.',
  ]
    .map((line) => `${line}\n`)
    .join('');
}

/** "Mar 5, 2026", from the date's own (local) fields. */
export function formatReminderDate(date: Date): string {
  // A date of new Date(2026, 2, 5) has month index 2, which picks "Mar" and gives "Mar 5, 2026".
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * The accent must be a six-digit hex colour, because reminderHtml appends two more digits to it
 * for a tinted background.
 */
interface Urgency {
  readonly accent: string;
  readonly status: string;
  readonly expired: boolean;
}

/**
 * The first matching limit wins, so the order must stay ascending: 7 gives EXPIRES SOON, 8 to 30
 * EXPIRING SOON, 31 to 90 the orange accent and 91 the grey one. "EXPIRES IN" is completed by the
 * number that the HTML shows beside it.
 */
function urgency(daysLeft: number): Urgency {
  if (daysLeft <= 0) return { accent: '#8C3C3C', status: 'EXPIRED', expired: true };
  if (daysLeft === 1) return { accent: '#8C3C3C', status: 'EXPIRES TOMORROW', expired: false };
  if (daysLeft <= 7) return { accent: '#8C3C3C', status: 'EXPIRES SOON', expired: false };
  if (daysLeft <= 30) return { accent: '#8C3C3C', status: 'EXPIRING SOON', expired: false };
  if (daysLeft <= 90) return { accent: '#E2722C', status: 'EXPIRES IN', expired: false };
  return { accent: '#78706A', status: 'EXPIRES IN', expired: false };
}

/**
 * Mail programs that don't load this stylesheet fall back to the other fonts named in each
 * font-family list.
 */
const FONTS_URL = 'https://fonts.googleapis.com/css2?family=EB+Garamond:wght@500;600&family=Manrope:wght@400;500;600&display=swap';

/** The reminder's HTML document; the item and type names are escaped. */
export function reminderHtml(daysLeft: number, expiryDate: Date, typeName: string, productName: string): string {
  const { accent, status, expired } = urgency(daysLeft);
  // An expired item shows the word in place of a number, so a negative count is never printed.
  const bigValue = expired ? 'EXPIRED' : String(daysLeft);
  // The paragraph carries its own leading newline and indentation, so leaving it out for an
  // expired item leaves no blank line in the markup.
  const daysLeftLine = expired ? '' : `\n                <p style="margin: 4px 0 0; font-size: 12px; font-weight: 500; color: #78706A;">days left</p>`;
  // The box background joins the accent and "15" into an eight-digit colour: #E2722C becomes
  // #E2722C15, whose alpha of 21 out of 255 is about 8 percent. The two names are the only free
  // text placed in the markup; any further text from a caller needs escapeHtml as well.
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="UTF-8">
  <meta name="viewport" content="width=device-width, initial-scale=1.0">
  <title>Plenvoy - Expiration Reminder</title>
  <link href="${FONTS_URL}" rel="stylesheet">
</head>
<body style="margin: 0; padding: 24px 0; background: #FAF5EE; font-family: 'Manrope', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif;">
  <div style="width: 600px; max-width: 100%; margin: 0 auto; background: #FFFFFF; border-radius: 8px; overflow: hidden; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.06);">
    <div style="background: #C2652A; padding: 32px 24px; text-align: center;">
      <h1 style="margin: 0; font-family: 'EB Garamond', Georgia, serif; font-size: 32px; font-weight: 600; color: #FFFFFF;">Plenvoy</h1>
    </div>
    <div style="padding: 32px 24px;">
      <p style="margin: 0 0 24px; font-size: 16px; color: #78706A;">Hello User,</p>
      <h2 style="margin: 0 0 8px; font-family: 'EB Garamond', Georgia, serif; font-size: 28px; font-weight: 600; color: #3A302A;">${escapeHtml(productName)}</h2>
      <p style="margin: 0 0 24px; font-size: 14px; color: #78706A;">${escapeHtml(typeName)}</p>
      <div style="background: ${accent}15; border-left: 4px solid ${accent}; border-radius: 4px; padding: 20px; margin: 0 0 24px;">
        <table role="presentation" width="100%" cellspacing="0" cellpadding="0">
          <tr>
            <td style="font-size: 14px; text-transform: uppercase; letter-spacing: 1.5px; font-weight: 600; color: #78706A;">${status}</td>
            <td style="text-align: right;">
                <p style="margin: 0; font-size: 36px; font-weight: 700; color: ${accent};">${bigValue}</p>${daysLeftLine}
            </td>
          </tr>
        </table>
      </div>
      <p style="margin: 0 0 32px; font-size: 14px; color: #3A302A;"><strong>Expiry Date:</strong> ${formatReminderDate(expiryDate)}</p>
      <div style="text-align: center;">
        <a href="#" style="display: inline-block; background: #C2652A; color: #FFFFFF; text-decoration: none; text-transform: uppercase; font-weight: 600; padding: 14px 32px; border-radius: 4px;">VIEW IN APP</a>
      </div>
    </div>
    <div style="background: #F2ECE4; padding: 20px 24px; text-align: center; font-size: 12px;">
      <p style="margin: 0 0 6px; color: #78706A;">You're receiving this email because you enabled email notifications in Plenvoy.</p>
      <p style="margin: 0; color: #A67C52;">Change what reminds you, and when, under Settings in the app.</p>
    </div>
  </div>
</body>
</html>
`;
}
