import { differenceInDays } from 'date-fns';

const plural = (count: number, unit: string): string => `${count} ${unit}${count === 1 ? '' : 's'}`;

/**
 * The span of a deposit in years of 365 days and months of 30 days ("1 year
 * 1 month"); "-" under one month or when maturity comes first; null without
 * both dates. Days are counted on the calendar, so a daylight-saving change
 * between the two dates does not cost a day.
 */
export function tenureText(depositDate: Date | null, maturityDate: Date | null): string | null {
  if (depositDate === null || maturityDate === null) return null;
  const days = differenceInDays(maturityDate, depositDate);
  const years = Math.trunc(days / 365);
  const months = Math.trunc((days % 365) / 30);
  const parts: string[] = [];
  if (years > 0) parts.push(plural(years, 'year'));
  if (months > 0) parts.push(plural(months, 'month'));
  return parts.length === 0 ? '-' : parts.join(' ');
}
