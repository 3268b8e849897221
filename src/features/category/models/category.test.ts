/*
 * Checks the Category record without a database: its JSON form in both directions, its text form,
 * equality and the errors for wrong input. The tests start from one minimal JSON object and spread
 * changes over it, so each shows the effect of the fields it names.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonFormatException } from '@/core/errors/error_text';
import type { JsonObject } from '@/core/utils/json';
import { Category } from '@/features/category/models/category';

/**
 * Holds just the required fields. The times carry no zone and are read and written as local time,
 * so the expected texts hold in any time zone.
 */
const base: JsonObject = { id: 'a', name: 'Books', createdAt: '2024-03-05T14:30:00.000', updatedAt: '2024-03-06T08:00:00.250' };

describe('Category', () => {
  it('goes to JSON and back, and shows every field in its text form', () => {
    const category = Category.fromJson({ ...base, parentId: 'p', icon: 'watch', color: '#9C27B0', sortOrder: 3, isSystemCategory: true });
    expect(Category.toJson(category)).toEqual({ ...base, parentId: 'p', icon: 'watch', color: '#9C27B0', sortOrder: 3, isSystemCategory: true });
    expect(Category.equals(Category.fromJson(Category.toJson(category)), category)).toBe(true);
    expect(Category.toText(Category.fromJson(base))).toBe(
      'Category(id: a, name: Books, parentId: null, icon: null, color: null, sortOrder: 0, isSystemCategory: false, createdAt: 2024-03-05 14:30:00.000, updatedAt: 2024-03-06 08:00:00.250)',
    );
  });

  it('defaults the optional fields and truncates a fractional sort order', () => {
    // Truncation goes toward zero: -2.7 becomes -2, where rounding down would give -3. An explicit
    // null counts as absent.
    const category = Category.fromJson({ ...base, parentId: null, sortOrder: -2.7, isSystemCategory: null });
    expect([category.parentId, category.icon, category.color, category.sortOrder, category.isSystemCategory]).toEqual([null, null, null, -2, false]);
  });

  it('tells records apart by any field', () => {
    const a = Category.fromJson(base);
    expect(Category.equals(a, Category.create({ ...a, updatedAt: new Date(a.updatedAt.getTime() + 1) }))).toBe(false);
    // An empty icon text is not the same as no icon, which is null here.
    expect(Category.equals(a, Category.create({ ...a, icon: '' }))).toBe(false);
  });

  // The flag 1 is refused here although the table stores it so; the repository turns it into a
  // boolean first. "yesterday" passes the type check as text and fails only in the date parser,
  // hence the other error.
  it.each([
    ['id', { id: 1 }, JsonFormatException],
    ['name', { name: null }, JsonFormatException],
    ['icon', { icon: 5 }, JsonFormatException],
    ['sortOrder', { sortOrder: '1' }, JsonFormatException],
    ['isSystemCategory', { isSystemCategory: 1 }, JsonFormatException],
    ['createdAt', { createdAt: 1700000000000 }, JsonFormatException],
    ['updatedAt', { updatedAt: 'yesterday' }, FormatException],
  ])('refuses a wrong %s', (_key, change, kind) => {
    expect(() => Category.fromJson({ ...base, ...change })).toThrow(kind);
  });
});
