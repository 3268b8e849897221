import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

// The dates and amounts item views show. Dates are always in English (en-US)
// and amounts always use Indian digit grouping, whatever the device's locale.

/** "March 5, 2024": the full month name, the day and the year. */
export function longDateText(date: Date): string {
  return format(date, 'MMMM d, yyyy', { locale: enUS });
}

/** "Mar 5, 2024": the abbreviated month, the day and the year. */
export function mediumDateText(date: Date): string {
  return format(date, 'MMM d, yyyy', { locale: enUS });
}

/** "Mar 2024": the English three-letter month and the four-digit year. */
export function monthYearText(date: Date): string {
  return format(date, 'MMM yyyy', { locale: enUS });
}

// "negative" keeps a value that rounds to zero from showing as "-0".
const wholeAmount = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, signDisplay: 'negative' });
const twoDecimalAmount = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

/** "12,34,568": whole units with Indian grouping (the last three digits, then pairs), halves away from zero. */
export function wholeAmountText(amount: number): string {
  return wholeAmount.format(amount);
}

/** "12,34,567.50": two decimals with Indian grouping. */
export function twoDecimalAmountText(amount: number): string {
  return twoDecimalAmount.format(amount);
}
