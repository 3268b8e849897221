/*
 * Checks the exact strings of the date and amount formatters. One table sends each amount through
 * both the whole-unit and the two-decimal formatter.
 */
import { describe, expect, it } from 'vitest';
import { longDateText, mediumDateText, monthYearText, twoDecimalAmountText, wholeAmountText } from './display_formats';

describe('display formats', () => {
  it('writes dates in English', () => {
    // Date counts months from 0, so 2 is March. One minute before midnight must still print the
    // 5th.
    const date = new Date(2024, 2, 5, 23, 59);
    expect(longDateText(date)).toBe('March 5, 2024');
    expect(mediumDateText(date)).toBe('Mar 5, 2024');
    expect(monthYearText(date)).toBe('Mar 2024');
    expect(longDateText(new Date(2025, 11, 31))).toBe('December 31, 2025');
  });

  // -0.4 rounds to zero and loses its sign as a whole amount, yet stays -0.40 with decimals.
  it.each([
    [0, '0', '0.00'],
    [999, '999', '999.00'],
    [1000, '1,000', '1,000.00'],
    [100000, '1,00,000', '1,00,000.00'],
    [12345678.5, '1,23,45,679', '1,23,45,678.50'],
    [1499.6, '1,500', '1,499.60'],
    [2.5, '3', '2.50'],
    [-1200, '-1,200', '-1,200.00'],
    [-0.4, '0', '-0.40'],
    [-0.001, '0', '0.00'],
  ])('groups %s as %s and %s', (amount, whole, decimals) => {
    expect(wholeAmountText(amount)).toBe(whole);
    expect(twoDecimalAmountText(amount)).toBe(decimals);
  });
});
