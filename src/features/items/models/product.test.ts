/*
 * Checks the field-driven operations of the item record: its JSON and text forms, its equality,
 * and the category labels and lookup. The cases start from one shared frozen record and spread it
 * into `Product.create` with only the fields under test changed, so no case can disturb another.
 * Fixture dates are built from local parts because the expected text is local time too.
 */
import { describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items/models/trackable_metadata';
import { encodeJson } from '@/core/utils/json';
import { Product } from './product';
import { PRODUCT_CATEGORIES, ProductCategory } from './product_category';

/**
 * Date months count from zero, so month 2 is March, and 5 March 14:30 comes out as
 * "2024-03-05T14:30". Type, details and sync flag are left out, so `create` fills in product, null
 * and false.
 */
const base = Product.create({
  id: 'id-1',
  name: 'Fridge',
  category: 'appliances',
  price: 1500,
  purchaseDate: new Date(2024, 2, 5, 14, 30),
  tags: ['a', 'b'],
  createdAt: new Date(2024, 2, 5),
  updatedAt: new Date(2024, 2, 6),
});

describe('the item record', () => {
  it('writes JSON with every key in field order, dates as local text and details as their own map', () => {
    const bill = Product.create({ ...base, type: 'bill', metadata: TrackableMetadata.bill({ vendor: 'V', amount: 2, dueDate: new Date(2024, 3, 1) }) });
    const json = Product.toJson(bill);
    // Comparing the key array also pins the order, so adding or moving an entry in
    // `PRODUCT_FIELDS` must be matched here.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'type', 'metadata', 'category', 'brand', 'model', 'price', 'currency', 'purchasedFrom', 'purchaseDate',
      'warrantyStartDate', 'warrantyEndDate', 'warrantyMonths', 'serialNumber', 'receiptImagePath', 'productImagePath',
      'notes', 'tags', 'createdAt', 'updatedAt', 'isSynced',
    ]);
    expect(json).toMatchObject({ type: 'bill', category: 'appliances', purchaseDate: '2024-03-05T14:30:00.000', warrantyEndDate: null, tags: ['a', 'b'], isSynced: false });
    // Matching the encoded text, not the object, also fixes the key order inside the details.
    expect(encodeJson(json)).toContain('"metadata":{"vendor":"V","amount":2,"dueDate":"2024-04-01T00:00:00.000","isPaid":false,"confirmationNumber":null,"runtimeType":"bill"}');
  });

  it('has a text form of every field in order', () => {
    const text = Product.toText(base);
    expect(text.startsWith('Product(id: id-1, name: Fridge, type: TrackableType.product, metadata: null, category: ProductCategory.appliances, brand: null')).toBe(true);
    // The text form writes the price 1500 as "1500.0" because `double?` fields go through
    // `doubleText`.
    expect(text).toContain('price: 1500.0, currency: null, purchasedFrom: null, purchaseDate: 2024-03-05 14:30:00.000');
    expect(text.endsWith('tags: [a, b], createdAt: 2024-03-05 00:00:00.000, updatedAt: 2024-03-06 00:00:00.000, isSynced: false)')).toBe(true);
  });

  it('is equal over all fields, tags in order', () => {
    // The copy has its own Date objects and tag array, so this passes only if they are compared by
    // value.
    expect(Product.equals(base, Product.create({ ...base }))).toBe(true);
    expect(Product.equals(base, Product.create({ ...base, tags: ['b', 'a'] }))).toBe(false);
    expect(Product.equals(base, Product.create({ ...base, updatedAt: new Date(2024, 2, 6, 0, 0, 0, 1) }))).toBe(false);
  });

  const billOf = (fields: Partial<Parameters<typeof TrackableMetadata.bill>[0]> = {}) =>
    Product.create({
      ...base,
      type: 'bill',
      metadata: TrackableMetadata.bill({ vendor: 'Power', amount: 900, dueDate: new Date(2024, 3, 1), ...fields }),
    });
  // Shares the bill's "Power" text and its date, so matching values alone must not make two kinds
  // equal.
  const medical = TrackableMetadata.medical({ hospitalOrClinic: 'Power', reasonForVisit: 'x', appointmentDate: new Date(2024, 3, 1) });

  it.each([
    ['the same details, as a new value', billOf(), true],
    ['another amount', billOf({ amount: 901 }), false],
    ['another due time, by a millisecond', billOf({ dueDate: new Date(2024, 3, 1, 0, 0, 0, 1) }), false],
    ['paid', billOf({ isPaid: true }), false],
    ['a confirmation number', billOf({ confirmationNumber: 'C-1' }), false],
    ['no details', Product.create({ ...billOf(), metadata: null }), false],
    ['details of another kind', Product.create({ ...billOf(), metadata: medical }), false],
  ])('compares the details too: %s is equal: %s', (_case, other, equal) => {
    // Both directions are checked because the details may be null on either side.
    expect(Product.equals(billOf(), other)).toBe(equal);
    expect(Product.equals(other, billOf())).toBe(equal);
  });

  it('has 13 categories read by exact name, anything else as other', () => {
    expect(PRODUCT_CATEGORIES.map(ProductCategory.label)).toEqual([
      'Electronics', 'Appliances', 'Furniture', 'Watches', 'Jewelry', 'Clothing', 'Automotive', 'Vehicle', 'Insurance',
      'Finance', 'Tools', 'Sports', 'Other',
    ]);
    // "Electronics" is the label, not the lower-case name, so it falls back to `other` just as
    // null does.
    expect([ProductCategory.fromName('vehicle'), ProductCategory.fromName('Electronics'), ProductCategory.fromName(null)]).toEqual(['vehicle', 'other', 'other']);
  });
});
