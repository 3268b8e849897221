/*
 * Checks how a home row words and colours an item's due date, and how it builds the line under the
 * name. The cases share one fixed moment, so offsets added to it give the same day counts on every
 * run. A small builder fills in the required product fields, and each case passes just the ones it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items';
import { Product, type ProductInput } from '@/features/items';
import { assetSecondaryLine, assetStatus, HomeColors } from './asset_status';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = new Date(2024, 5, 15, 9, 30);
/**
 * Adds elapsed milliseconds, not calendar days: `at(12 * HOUR)` is 21:30 on the same day, `at(-12
 * * HOUR)` is 21:30 on the day before.
 */
const at = (ms: number) => new Date(now.getTime() + ms);

/**
 * `fields` is spread last, so a case can replace any default, including the type.
 */
const item = (fields: Partial<ProductInput> = {}) =>
  Product.create({ id: 'p', name: 'Item', category: 'electronics', createdAt: now, updatedAt: now, ...fields });

describe('the status of a home row', () => {
  it.each([
    ['12 hours ahead', 12 * HOUR, 'EXPIRING IN 0 DAYS', HomeColors.urgent],
    ['12 hours behind', -12 * HOUR, 'EXPIRING IN 0 DAYS', HomeColors.urgent],
    ['1 day 1 hour ago', -(DAY + HOUR), 'EXPIRED 1 DAYS AGO', HomeColors.urgent],
    ['exactly 30 days ahead', 30 * DAY, 'EXPIRING IN 30 DAYS', HomeColors.urgent],
    ['30 days 23 hours ahead', 30 * DAY + 23 * HOUR, 'EXPIRING IN 30 DAYS', HomeColors.urgent],
    ['31 days ahead', 31 * DAY, 'ACTIVE FOR 1 MONTHS', HomeColors.active],
    ['59 days ahead', 59 * DAY, 'ACTIVE FOR 1 MONTHS', HomeColors.active],
    ['60 days ahead', 60 * DAY, 'ACTIVE FOR 2 MONTHS', HomeColors.active],
  ])('a product due %s reads %j', (_case, offset, text, color) => {
    // Part days are cut towards zero: 25 hours ago is -1 day, while 12 hours either way is 0 and
    // still reads as expiring. Months are whole blocks of 30 days, so 59 days gives 1 and 60 gives
    // 2.
    expect(assetStatus(item({ warrantyEndDate: at(offset) }), now)).toEqual({ text, color });
  });

  it('uses the 70 % accent for active items and the hex values for the others', () => {
    // Written out as literals because the table above compares with `HomeColors` itself and would
    // still pass if a colour changed.
    expect(HomeColors.active).toBe('rgba(194, 101, 42, 0.7)');
    expect([HomeColors.urgent, HomeColors.quiet]).toEqual(['#8C3C3C', '#9A9088']);
  });

  it.each([
    ['a product without a warranty end date', item()],
    ['an item of another kind without details', item({ type: 'bill', warrantyEndDate: at(5 * DAY) })],
  ])('%s has an unknown status', (_case, product) => {
    // The bill has a warranty end 5 days ahead, yet without details that date is not used as a
    // fallback.
    expect(assetStatus(product, now)).toEqual({ text: 'UNKNOWN STATUS', color: '#9A9088' });
  });

  it("counts another kind's days from the date its details name, not the warranty end", () => {
    const bill = item({
      type: 'bill',
      metadata: TrackableMetadata.bill({ vendor: 'Power', amount: 1200, dueDate: at(5 * DAY) }),
      warrantyEndDate: at(-90 * DAY),
    });
    expect(assetStatus(bill, now).text).toBe('EXPIRING IN 5 DAYS');
  });
});

describe('the secondary line of a home row', () => {
  it.each([
    ['neither brand nor purchase date', {}, 'UNKNOWN DATE'],
    ['a brand and no purchase date', { brand: 'Sony' }, 'SONY • UNKNOWN DATE'],
    ['an empty brand', { brand: '', purchaseDate: new Date(2025, 0, 5) }, 'JAN 05, 2025'],
    ['a brand and a purchase date', { brand: 'Bosch', purchaseDate: new Date(2024, 10, 23, 22, 0) }, 'BOSCH • NOV 23, 2024'],
  ])('with %s reads %j', (_case, fields, line) => {
    // An empty brand counts as no brand, so no bullet is left in front of the date. Months in `new
    // Date` start at 0, so 10 is November.
    expect(assetSecondaryLine(item(fields))).toBe(line);
  });
});
