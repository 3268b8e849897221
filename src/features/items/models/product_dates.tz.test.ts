// Runs in the default zone and again with TZ=America/New_York and TZ=Asia/Kolkata (see vitest.config.ts).
import { describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items/models/trackable_metadata';
import { parseIsoDateTime, toLocalIso, wholeDaysBetween } from '@/core/utils/date_text';
import { expiringProducts } from '@/features/items/providers/product_providers';
import { Product, ProductExtensions, type ProductInput } from './product';

/**
 * Fixed spans of elapsed milliseconds: a `DAY` is 24 hours even where the local calendar day has
 * 23 or 25.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const zone = process.env.TZ ?? '';

/**
 * `fields` is spread last, so a case can override any of the defaults, including the epoch
 * timestamps.
 */
const item = (id: string, fields: Partial<ProductInput> = {}) =>
  Product.create({ id, name: id, category: 'other', createdAt: new Date(0), updatedAt: new Date(0), ...fields });

describe(`dates in ${zone || 'the default zone'}`, () => {
  it('runs in the zone it was given', () => {
    // The offset is UTC minus local time in minutes, so zones east of UTC are negative: +5:30
    // gives -330. New York gives 300 in January and 240 in July. If the TZ setting were not
    // applied, the zone-dependent cases below would prove nothing about that zone.
    const offset = new Date(2024, 0, 1).getTimezoneOffset();
    if (zone === 'Asia/Kolkata') expect(offset).toBe(-330);
    if (zone === 'America/New_York') expect([offset, new Date(2024, 6, 1).getTimezoneOffset()]).toEqual([300, 240]);
  });

  // JavaScript's own Date parser takes a date alone as UTC, which in New York would land on the
  // evening before. The two 2024 dates are days when US clocks change, and the other two lie
  // before 1970, where timestamps are negative.
  it.each(['2024-03-10', '2024-11-03', '1950-06-15', '1969-12-31'])('reads the date alone %s as local midnight', (text) => {
    const date = parseIsoDateTime(text);
    expect([date.getHours(), date.getMinutes(), toLocalIso(date)]).toEqual([0, 0, `${text}T00:00:00.000`]);
  });

  it.each(['1950-06-15T08:30:00.000', '1969-12-31T23:59:59.999', '2024-07-01T12:00:00.123'])('writes %s back as the same local text', (text) => {
    expect(toLocalIso(parseIsoDateTime(text))).toBe(text);
  });

  it('counts whole days by elapsed time, so a span over a clock change loses or gains its hour', () => {
    // New York clocks go forward on 10 March 2024, so noon on 9 March to noon on 8 April is 719
    // hours, not 720. That truncates to 29 whole days.
    const now = new Date(2024, 2, 9, 12, 0);
    const sameTimeThirtyDaysOn = new Date(2024, 3, 8, 12, 0);
    expect(wholeDaysBetween(now, sameTimeThirtyDaysOn)).toBe(zone === 'America/New_York' ? 29 : 30);
  });
});

describe(`due dates and days left in ${zone || 'the default zone'}`, () => {
  const now = new Date(2024, 5, 15, 9, 0);
  // The offset is added to the instant, so the time left is exactly `ms` in every zone.
  const dueIn = (ms: number) => item('p', { warrantyEndDate: new Date(now.getTime() + ms) });

  // Columns are label, offset, whole days, soon, expired. Truncation toward zero gives 0 days from
  // 5 hours ahead as well as 5 hours ago, so only `isExpired` tells them apart. 30 days 5 hours
  // still counts as 30 and is soon; 31 days is not.
  it.each([
    ['1 day 23 hours ahead', DAY + 23 * HOUR, 1, true, false],
    ['12 hours ahead', 12 * HOUR, 0, false, false],
    ['5 hours ahead', 5 * HOUR, 0, false, false],
    ['5 hours ago', -5 * HOUR, 0, false, true],
    ['12 hours ago', -12 * HOUR, 0, false, true],
    ['1 day 2 hours ago', -(DAY + 2 * HOUR), -1, false, true],
    ['30 days 5 hours ahead', 30 * DAY + 5 * HOUR, 30, true, false],
    ['31 days ahead', 31 * DAY, 31, false, false],
  ])('%s: %i days, soon %s, expired %s', (_label, offset, days, soon, expired) => {
    const product = dueIn(offset);
    const left = ProductExtensions.daysUntilExpires(product, now);
    expect(left).toBe(days);
    // Truncating a small negative fraction, such as -5/24, yields negative zero in JavaScript; the
    // day count must be plain 0.
    expect(Object.is(left, -0)).toBe(false);
    expect(ProductExtensions.isExpiringSoon(product, now)).toBe(soon);
    expect(ProductExtensions.isExpired(product, now)).toBe(expired);
  });

  it('works before 1970', () => {
    const then = new Date(1965, 0, 1, 8, 0);
    const product = item('old', { warrantyEndDate: new Date(then.getTime() + 10 * DAY + 12 * HOUR) });
    expect(ProductExtensions.daysUntilExpires(product, then)).toBe(10);
    // The due date is 10 days 12 hours after `then`, so this moment is 6 hours past it and still
    // truncates to 0.
    expect(ProductExtensions.daysUntilExpires(product, new Date(then.getTime() + 10 * DAY + 18 * HOUR))).toBe(0);
    expect(ProductExtensions.isExpired(product, new Date(then.getTime() + 11 * DAY))).toBe(true);
  });

  it('takes the due date from the kind: the warranty end for a product, the details otherwise', () => {
    const due = new Date(2024, 6, 1, 18, 30);
    const bill = TrackableMetadata.bill({ vendor: 'V', amount: 1, dueDate: due });
    // The third item's 2030 warranty end must lose to the bill's own due date. The last one has no
    // details, so its warranty end must not be used as a fallback.
    const cases: [Product, Date | null][] = [
      [item('p'), null],
      [item('p2', { warrantyEndDate: due }), due],
      [item('b', { type: 'bill', metadata: bill, warrantyEndDate: new Date(2030, 0, 1) }), due],
      [item('b2', { type: 'bill', warrantyEndDate: due }), null],
    ];
    for (const [product, expected] of cases) {
      expect(ProductExtensions.expiryDate(product)).toEqual(expected);
      // Without a due date an item is neither soon nor expired, rather than counting as 0 days
      // left.
      if (expected === null) {
        expect(ProductExtensions.daysUntilExpires(product, now)).toBeNull();
        expect([ProductExtensions.isExpiringSoon(product, now), ProductExtensions.isExpired(product, now)]).toEqual([false, false]);
      }
    }
  });
});

describe(`the expiring lists in ${zone || 'the default zone'}`, () => {
  const now = new Date(2024, 0, 20, 15, 0);
  const ends = (id: string, ms: number, fields: Partial<ProductInput> = {}) =>
    item(id, { warrantyEndDate: new Date(now.getTime() + ms), ...fields });

  it('sorts items by warranty end into the four lists at their boundaries', () => {
    const bill = TrackableMetadata.bill({ vendor: 'V', amount: 1, dueDate: new Date(now.getTime() + 2 * DAY) });
    // Listed from the furthest end to the earliest, so the ascending results below can only come
    // from sorting.
    const products = [
      ends('181d', 181 * DAY),
      ends('180d23h', 180 * DAY + 23 * HOUR),
      ends('61d', 61 * DAY),
      ends('60d', 60 * DAY),
      ends('31d', 31 * DAY),
      ends('30d23h', 30 * DAY + 23 * HOUR),
      ends('12h', 12 * HOUR, { type: 'medical' }),
      ends('-12h', -12 * HOUR),
      ends('-2d', -2 * DAY),
      item('bill-without-end', { type: 'bill', metadata: bill }),
      item('no-end'),
    ];
    const lists = expiringProducts(products, now);
    const ids = (list: readonly Product[]) => list.map((p) => p.id);
    expect(Object.keys(lists)).toEqual(['expired', 'thisMonth', 'nextMonth', 'nextSixMonths']);
    // An end 12 hours ago has passed but is 0 whole days away, so "-12h" belongs to both `expired`
    // and `thisMonth`. The other limits also go by whole days: 30 days 23 hours counts as 30 and
    // stays in `thisMonth`, 31 to 60 fall in `nextMonth`, and 180 days 23 hours is still in the
    // last list while 181 days is in none. The bill due in two days appears nowhere, because these
    // lists use the warranty end and not the details.
    expect(ids(lists.expired)).toEqual(['-2d', '-12h']);
    expect(ids(lists.thisMonth)).toEqual(['-12h', '12h', '30d23h']);
    expect(ids(lists.nextMonth)).toEqual(['31d', '60d']);
    expect(ids(lists.nextSixMonths)).toEqual(['61d', '180d23h']);
  });
});
