import { FormatException } from '@/core/errors/error_text';
import { doubleText, parseDouble } from '@/core/utils/number_text';

/** The field's text without leading and trailing white space. */
export const trimmedText = (text: string): string => text.trim();

/** The trimmed text, or null when nothing is left. */
export const optionalText = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** Typed into at all: blanks count, nothing is trimmed for this test. */
export const filled = (text: string): boolean => text !== '';

/**
 * A number the field must hold: blanks around it are allowed, anything else
 * that is not a finite decimal number (an empty text included) throws.
 */
export function requiredNumber(text: string): number {
  const value = parseDouble(text);
  if (value === null) throw new FormatException('Invalid double', text.trim());
  return value;
}

/** A number the field may hold: null when only blanks were typed; other text that is not a number throws. */
export function optionalNumber(text: string): number | null {
  return text.trim() === '' ? null : requiredNumber(text);
}

/** A stored number as its field shows it ("1500.0", "7.25"); an empty text for none. */
export const numberFieldText = (value: number | null | undefined): string =>
  value === null || value === undefined ? '' : doubleText(value);

/** A stored optional text as its field shows it. */
export const fieldText = (value: string | null | undefined): string => value ?? '';
