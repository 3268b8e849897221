import { JsonFormatException } from '@/core/errors/error_text';
import { parseIsoDateTime, toLocalIso } from '@/core/utils/date_text';
import { jsonTypeName, type JsonObject, type JsonValue } from '@/core/utils/json';
import { recordText } from '@/core/utils/record_text';

/**
 * A named group beside the items, optionally nested under a parent. Items do
 * not refer to it: they keep one of the fixed product categories.
 */
export interface Category {
  /** Random (version 4) UUID text. */
  readonly id: string;
  readonly name: string;
  /** The parent's id; null for a top-level category. */
  readonly parentId: string | null;
  /** A default-set icon name, a dialog icon id or a decimal code point; see the categories tab for what is shown. */
  readonly icon: string | null;
  /** "#RRGGBB"; stored only. */
  readonly color: string | null;
  readonly sortOrder: number;
  /** True for the default rows; grants nothing. */
  readonly isSystemCategory: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export type CategoryInput = Pick<Category, 'id' | 'name' | 'createdAt' | 'updatedAt'> &
  Partial<Omit<Category, 'id' | 'name' | 'createdAt' | 'updatedAt'>>;

/** The nine fields in order: text form, JSON form and equality follow it. */
export const CATEGORY_FIELDS = [
  'id',
  'name',
  'parentId',
  'icon',
  'color',
  'sortOrder',
  'isSystemCategory',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof Category)[];

function wrong(key: string, expected: string, value: JsonValue | undefined): never {
  throw new JsonFormatException('Category', key, `Expected ${expected}, got ${jsonTypeName(value)}`);
}

function readText(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : wrong(key, 'text', value);
}

function readOptText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : wrong(key, 'text', value);
}

function readDate(json: JsonObject, key: string): Date {
  const value = json[key];
  return typeof value === 'string' ? parseIsoDateTime(value) : wrong(key, 'date text', value);
}

export const Category = {
  create(input: CategoryInput): Category {
    return Object.freeze({
      id: input.id,
      name: input.name,
      parentId: input.parentId ?? null,
      icon: input.icon ?? null,
      color: input.color ?? null,
      sortOrder: input.sortOrder ?? 0,
      isSystemCategory: input.isSystemCategory ?? false,
      createdAt: new Date(input.createdAt.getTime()),
      updatedAt: new Date(input.updatedAt.getTime()),
    });
  },

  /** All nine fields equal, the times by instant. */
  equals(a: Category, b: Category): boolean {
    return CATEGORY_FIELDS.every((key) => {
      const x = a[key];
      const y = b[key];
      return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
    });
  },

  /** "Category(id: ..., name: ..., ..., updatedAt: ...)". */
  toText(category: Category): string {
    return recordText(
      'Category',
      CATEGORY_FIELDS.map((key) => [key, category[key]]),
    );
  },

  /** The JSON map, keys in field order, times as local ISO-8601 text. */
  toJson(category: Category): JsonObject {
    return {
      id: category.id,
      name: category.name,
      parentId: category.parentId,
      icon: category.icon,
      color: category.color,
      sortOrder: category.sortOrder,
      isSystemCategory: category.isSystemCategory,
      createdAt: toLocalIso(category.createdAt),
      updatedAt: toLocalIso(category.updatedAt),
    };
  },

  /**
   * Reads the JSON map. "sortOrder" may be any number (truncated) and
   * "isSystemCategory" a boolean, both defaulting when absent; a value of
   * another type throws a JsonFormatException, date text that is not ISO-8601
   * a FormatException.
   */
  fromJson(json: JsonObject): Category {
    const sortOrder = json.sortOrder;
    if (sortOrder !== undefined && sortOrder !== null && typeof sortOrder !== 'number') wrong('sortOrder', 'a number', sortOrder);
    const system = json.isSystemCategory;
    if (system !== undefined && system !== null && typeof system !== 'boolean') wrong('isSystemCategory', 'a boolean', system);
    return Category.create({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      parentId: readOptText(json, 'parentId'),
      icon: readOptText(json, 'icon'),
      color: readOptText(json, 'color'),
      sortOrder: typeof sortOrder === 'number' ? Math.trunc(sortOrder) + 0 : 0,
      isSystemCategory: system === true,
      createdAt: readDate(json, 'createdAt'),
      updatedAt: readDate(json, 'updatedAt'),
    });
  },
};
