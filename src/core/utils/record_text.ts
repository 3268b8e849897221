import { errorText } from '@/core/errors/error_text';
import { dateTimeText } from './date_text';

/** One field's value as a record's text form shows it. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return dateTimeText(value);
  if (value instanceof Error) return errorText(value);
  return String(value);
}

/** "Name(first: 1, second: two)". */
export function recordText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${valueText(value)}`).join(', ')})`;
}
