/** The longest piece of page-given text a printed line carries. */
export const PRINTED_TEXT_LIMIT = 200;

/** Control characters (C0, DEL, C1) and the Unicode line and paragraph separators. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** `text` cut after `limit` characters (never inside a surrogate pair), with a note of how many were left out. */
export function shortened(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let kept = text.slice(0, limit);
  if (/[\ud800-\udbff]$/.test(kept)) kept = kept.slice(0, -1);
  return `${kept}… (${text.length - kept.length} more characters)`;
}

/**
 * Text from a page (or stored by one) made safe to print in a terminal or a
 * log line: shortened, and control characters written as escapes, so none
 * can move the cursor, clear the screen or start a line of its own.
 */
export function printable(text: string, limit = PRINTED_TEXT_LIMIT): string {
  return shortened(text, limit).replace(UNPRINTABLE, (c) => NAMED[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
