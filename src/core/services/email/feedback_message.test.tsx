/*
 * Checks the HTML that `feedbackHtml` builds by parsing it into a document and comparing the tree,
 * so indentation between elements does not matter. Both tests parse a fresh document from the same
 * fixed draft and time. The first compares the style sheet rule by rule, the second walks the
 * container from header to footer.
 */
import { describe, expect, it } from 'vitest';
import { feedbackHtml, type FeedbackDraft } from './feedback_message';

/**
 * Months count from zero, so 2 is March. The date is built and read back in local time, and the
 * one-digit parts show the zero padding; the 123 milliseconds never appear in the footer.
 */
const NOW = new Date(2025, 2, 7, 14, 5, 9, 123);
/**
 * The outer blanks, the markup characters and the line feed each exercise a different part of the
 * encoding checked below.
 */
const DRAFT: FeedbackDraft = {
  category: 'Bug Report',
  name: ' Asha <Rao> ',
  email: ' asha@example.com ',
  subject: 'Crash & "burn"',
  message: 'Line one\nLine <two>',
};

/** The style sheet's rules in order, as [selector, declarations]. */
const STYLE_RULES: readonly (readonly [string, string])[] = [
  ['body', "font-family: 'Manrope', Arial, sans-serif; background-color: #FAF5EE; padding: 20px;"],
  ['.container', 'background-color: #FFFFFF; border-radius: 8px; padding: 32px; max-width: 600px; margin: 0 auto; box-shadow: 0 2px 8px rgba(58, 48, 42, 0.08);'],
  ['.header', 'background-color: #C2652A; color: #FFFFFF; padding: 16px; border-radius: 4px; margin-bottom: 24px; text-align: center;'],
  ['.header h1', "margin: 0; font-family: 'EB Garamond', Georgia, serif; font-size: 28px;"],
  ['.field', 'margin-bottom: 16px;'],
  ['.field-label', 'font-weight: 600; color: #3A302A; font-size: 14px; text-transform: uppercase; letter-spacing: 1px; margin-bottom: 4px;'],
  ['.field-value', 'color: #78706A; font-size: 16px; padding: 12px; background-color: #FAF5EE; border-radius: 4px;'],
  ['.message-box', 'background-color: #FAF5EE; border-left: 4px solid #C2652A; padding: 16px; border-radius: 4px; margin-top: 16px;'],
  ['.footer', 'margin-top: 24px; padding-top: 16px; border-top: 1px solid #E5DDD0; color: #78706A; font-size: 12px; text-align: center;'],
];

const parse = () => new DOMParser().parseFromString(feedbackHtml(DRAFT, NOW), 'text/html');
/** An element's class (or its tag without one) and its markup without surrounding blanks, for each child of `parent`. */
const children = (parent: Element) => [...parent.children].map((child) => [child.className || child.tagName.toLowerCase(), child.innerHTML.trim()]);

describe('the feedback e-mail HTML', () => {
  it('has one style sheet with the nine rules in their order, as written', () => {
    const sheets = parse().querySelectorAll('head style');
    expect(sheets).toHaveLength(1);
    // Splitting at "}" works because no rule is nested. The blank piece after the last brace is
    // dropped, and each remaining piece splits at "{" into selector and declarations.
    const rules = (sheets[0].textContent ?? '')
      .split('}')
      .map((rule) => rule.trim())
      .filter((rule) => rule !== '')
      .map((rule) => rule.split('{').map((part) => part.trim()));
    expect(rules).toEqual(STYLE_RULES.map(([selector, declarations]) => [selector, declarations]));
  });

  it('holds the header, the four fields in order, the message and the footer, with the texts as typed and encoded', () => {
    const document = parse();
    const containers = document.body.querySelectorAll(':scope > div.container');
    expect(containers).toHaveLength(1);
    const [header, ...rest] = children(containers[0]);
    expect(header).toEqual(['header', '<h1>Plenvoy Feedback</h1>']);
    const fields = [...containers[0].querySelectorAll(':scope > .field')].map((field) => children(field));
    // `innerHTML` writes text back with "<", ">" and "&" escaped but quotes plain, so "burn" keeps
    // its quotes here however they were encoded in the source.
    expect(fields).toEqual([
      [['field-label', 'Category'], ['field-value', 'Bug Report']],
      [['field-label', 'Name'], ['field-value', 'Asha &lt;Rao&gt;']],
      [['field-label', 'Email'], ['field-value', 'asha@example.com']],
      [['field-label', 'Subject'], ['field-value', 'Crash &amp; "burn"']],
    ]);
    // Not trimmed: the values keep the blanks typed around them.
    expect([...containers[0].querySelectorAll('.field-value')].map((value) => value.textContent)).toEqual(['Bug Report', ' Asha <Rao> ', ' asha@example.com ', 'Crash & "burn"']);
    // Comparing the whole list of classes also catches a block that is added, missing or out of
    // place.
    expect(rest.map(([kind]) => kind)).toEqual(['field', 'field', 'field', 'field', 'message-box', 'footer']);

    const messageBox = containers[0].querySelector(':scope > .message-box')!;
    expect(children(messageBox)[0]).toEqual(['field-label', 'Message']);
    const message = messageBox.children[1] as HTMLElement;
    expect(message.getAttribute('style')).toBe('margin-top: 8px; color: #3A302A; line-height: 1.6;');
    // The line feed becomes a real `<br>` while the typed "<two>" stays text, which holds only if
    // escaping runs before the breaks are inserted.
    expect(message.innerHTML).toBe('Line one<br>Line &lt;two&gt;');
    expect(containers[0].querySelector(':scope > .footer')?.textContent).toBe('Sent from Plenvoy App | 2025-03-07 14:05:09');
  });
});
