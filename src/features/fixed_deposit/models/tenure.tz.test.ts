/*
 * Pins the tenure wording at the edges of the 365-day year and the 30-day month, across a clock
 * change, and with a date absent.
 */
import { describe, expect, it } from 'vitest';
import { tenureText } from '@/features/fixed_deposit/models/tenure';

const start = new Date(2025, 0, 1);
/**
 * Day numbers past the end of January roll over into later months, so 1 + 400 lands on 5 February
 * 2026.
 */
const after = (days: number) => new Date(2025, 0, 1 + days);

describe('tenure text', () => {
  // 400 days leave 35 after one year, hence one month. For -400 both parts truncate to -1, and
  // neither is printed.
  it.each([
    [400, '1 year 1 month'],
    [365, '1 year'],
    [730, '2 years'],
    [59, '1 month'],
    [60, '2 months'],
    [29, '-'],
    [0, '-'],
    [-400, '-'],
  ])('%i days: %s', (days, text) => {
    expect(tenureText(start, after(days))).toBe(text);
  });

  it('1 January 2025 to 5 February 2026 is 1 year 1 month', () => {
    expect(tenureText(start, new Date(2026, 1, 5))).toBe('1 year 1 month');
  });

  it('counts calendar days across a daylight-saving change', () => {
    // 60 days that hold the spring change (9 March 2025 in New York) are one hour short.
    expect(tenureText(new Date(2025, 1, 1), new Date(2025, 3, 2))).toBe('2 months');
    // These 30 calendar days also span the change; counting elapsed time would give 29 full days
    // and "-".
    expect(tenureText(new Date(2025, 2, 1), new Date(2025, 2, 31))).toBe('1 month');
  });

  it('is absent without both dates', () => {
    expect(tenureText(start, null)).toBeNull();
    expect(tenureText(null, start)).toBeNull();
  });
});
