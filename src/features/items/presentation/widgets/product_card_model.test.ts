/*
 * Checks the functions behind the item card and its search by feeding them small items and
 * comparing plain results. Table rows sit close to the limits where a result changes, so a shifted
 * comparison fails a named case. One fixed moment serves as now, which keeps the day counts
 * independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { UrgencyColors } from '@/core/theme/item_colors';
import { Product, type ProductInput } from '@/features/items/models/product';
import { daysBlock, searchProducts, searchQuery, secondaryInfo, thumbnailPath, urgencyColor, warrantyDaysLeft } from './product_card_model';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = new Date(2024, 5, 15, 9, 30);

/**
 * The given fields are spread last, so they override the defaults; without a name the id stands
 * in.
 */
const item = (fields: Partial<ProductInput> & { id: string }) =>
  Product.create({ name: fields.id, category: 'other', createdAt: now, updatedAt: now, ...fields });

describe('search', () => {
  const list = [
    item({ id: 'tv', name: 'Living Room TV', brand: 'SoNy', model: 'Bravia X90', category: 'electronics' }),
    item({ id: 'watch', name: 'Wrist watch', category: 'watches' }),
    item({ id: 'fridge', name: 'Fridge', brand: 'LG', category: 'appliances' }),
    item({ id: 'phone', name: 'Phone', category: 'electronics' }),
  ];
  const ids = (text: string) => searchProducts(list, searchQuery(text)).map((p) => p.id);

  // Blanks count as part of the query: "room " is found inside "living room tv", while "tv " finds
  // nothing because that name ends at "tv". "elec" matches only through the category label.
  it.each([
    ['', ['tv', 'watch', 'fridge', 'phone']],
    ['SONY', ['tv']],
    ['x90', ['tv']],
    ['elec', ['tv', 'phone']],
    ['watch', ['watch']],
    ['room ', ['tv']],
    ['tv ', []],
    [' ', ['tv', 'watch']],
    ['ROOM', ['tv']],
    ['lg', ['fridge']],
    ['zzz', []],
  ])('%j finds %j', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('keeps the list itself for an empty query', () => {
    // Identity, not equality: an empty query returns the same array without copying it.
    expect(searchProducts(list, '')).toBe(list);
  });
});

describe('the card', () => {
  it.each([
    [-1, UrgencyColors.expired],
    [0, UrgencyColors.withinMonth],
    [30, UrgencyColors.withinMonth],
    [31, UrgencyColors.withinQuarter],
    [90, UrgencyColors.withinQuarter],
    [91, UrgencyColors.later],
    [null, UrgencyColors.later],
  ])('colours %s days left', (days, color) => {
    expect(urgencyColor(days)).toBe(color);
  });

  it('counts whole days to the warranty end only, truncating toward zero', () => {
    const end = (ms: number) => item({ id: 'x', warrantyEndDate: new Date(now.getTime() + ms) });
    expect(warrantyDaysLeft(end(12 * HOUR), now)).toBe(0);
    // Rounding down would give -1 here. toBe also tells 0 from negative zero, so the count must be
    // a plain 0.
    expect(warrantyDaysLeft(end(-12 * HOUR), now)).toBe(0);
    expect(warrantyDaysLeft(end(-(DAY + 2 * HOUR)), now)).toBe(-1);
    expect(warrantyDaysLeft(item({ id: 'bill', type: 'bill' }), now)).toBeNull();
  });

  // Months are 30 days and years 365, both rounded down: 364 days give 12 months, 365 give 1 year.
  it.each([
    [2, 2, 'days left'],
    [1, 1, 'day left'],
    [0, 0, 'expires today'],
    [-1, 1, 'expired 1 day ago'],
    [-2, 2, 'expired'],
    [-29, 29, 'expired'],
    [-30, 1, 'month ago'],
    [-45, 1, 'month ago'],
    [-60, 2, 'months ago'],
    [-364, 12, 'months ago'],
    [-365, 1, 'year ago'],
    [-400, 1, 'year ago'],
    [-800, 2, 'years ago'],
  ])('shows %s days as %s %j', (days, number, label) => {
    expect(daysBlock(days)).toEqual({ number, label });
  });

  // Warranty, brand and category are fallbacks in that order, so "Sony" disappears once a store,
  // date or price is present.
  it.each([
    ['store, month and price', { purchasedFrom: 'Croma', purchaseDate: new Date(2024, 2, 9), price: 1499.6, currency: 'INR', brand: 'Sony' }, 'Croma · Mar 2024 · INR1500'],
    ['the rupee sign without a currency', { price: 99.5 }, '₹100'],
    ['an empty store left out', { purchasedFrom: '', purchaseDate: new Date(2023, 11, 1) }, 'Dec 2023'],
    ['only a warranty', { warrantyMonths: 24, brand: 'Sony' }, '24mo warranty'],
    ['only a brand', { brand: 'Sony' }, 'Sony'],
    ['nothing but a category', { category: 'jewelry' as const }, 'Jewelry'],
  ])('builds the secondary line from %s', (_, fields, line) => {
    expect(secondaryInfo(item({ id: 'x', ...fields }))).toBe(line);
  });

  // With the folder name doubled, "thumbnails" goes in just before the item's own folder. A
  // picture directly in compressed_images has no item folder, so its path stays unchanged.
  it.each([
    ['/docs/compressed_images/item-1/a.jpg', '/docs/compressed_images/thumbnails/item-1/a.jpg'],
    ['/data/compressed_images/compressed_images/item-1/a.jpg', '/data/compressed_images/compressed_images/thumbnails/item-1/a.jpg'],
    ['/docs/compressed_images/a.jpg', '/docs/compressed_images/a.jpg'],
    ['/cache/image_picker/a.jpg', '/cache/image_picker/a.jpg'],
    ['a.jpg', 'a.jpg'],
  ])('finds the thumbnail of %s', (stored, thumbnail) => {
    expect(thumbnailPath(stored)).toBe(thumbnail);
  });
});
