import { JsonFormatException } from '@/core/errors/error_text';
import { parseIsoDateTime, toLocalIso } from '@/core/utils/date_text';
import { jsonTypeName, type JsonObject, type JsonValue } from '@/core/utils/json';
import { recordText } from '@/core/utils/record_text';

/** What a field holds: text, text or none, a whole number, a flag or a time. */
export type CategoryFieldKind = 'text' | 'text?' | 'int' | 'bool' | 'date';

interface KindValue {
  text: string;
  'text?': string | null;
  int: number;
  bool: boolean;
  date: Date;
}

const field = <const K extends string, const T extends CategoryFieldKind>(key: K, kind: T) => ({ key, kind });

/**
 * The one declaration of a category's fields, in their order: the record's
 * type, text and JSON forms, equality and the `categories` columns (named as
 * the fields) follow it.
 */
export const CATEGORY_FIELDS = [
  // Random (version 4) UUID text.
  field('id', 'text'),
  field('name', 'text'),
  // The parent's id; null for a top-level category.
  field('parentId', 'text?'),
  // A default-set icon name, a dialog icon id or a decimal code point; see the categories tab for what is shown.
  field('icon', 'text?'),
  // "#RRGGBB"; stored only.
  field('color', 'text?'),
  field('sortOrder', 'int'),
  // True for the default rows; grants nothing.
  field('isSystemCategory', 'bool'),
  field('createdAt', 'date'),
  field('updatedAt', 'date'),
] as const;

export type CategoryField = (typeof CATEGORY_FIELDS)[number];

/**
 * A named group beside the items, optionally nested under a parent. Items do
 * not refer to it: they keep one of the fixed product categories.
 */
export type Category = { readonly [F in CategoryField as F['key']]: KindValue[F['kind']] };

type RequiredKey = Extract<CategoryField, { kind: 'text' | 'date' }>['key'];

export type CategoryInput = Pick<Category, RequiredKey> & Partial<Omit<Category, RequiredKey>>;

type AnyFields = Record<string, unknown>;

/** A new record's value of a field: its own copy of a time; none, 0 or false when left out. */
function inputValue(kind: CategoryFieldKind, value: unknown): unknown {
  if (value === undefined || value === null) return kind === 'int' ? 0 : kind === 'bool' ? false : null;
  return kind === 'date' ? new Date((value as Date).getTime()) : value;
}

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

/** "sortOrder" may be any number (truncated), defaulting to 0 when absent. */
function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' ? Math.trunc(value) + 0 : wrong(key, 'a number', value);
}

/** "isSystemCategory" is a boolean, false when absent. */
function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : wrong(key, 'a boolean', value);
}

const JSON_READERS: { readonly [K in CategoryFieldKind]: (json: JsonObject, key: string) => KindValue[K] } = {
  text: readText,
  'text?': readOptText,
  int: readInt,
  bool: readBool,
  date: readDate,
};

export const Category = {
  create(input: CategoryInput): Category {
    const source = input as unknown as AnyFields;
    const out: AnyFields = {};
    for (const { key, kind } of CATEGORY_FIELDS) out[key] = inputValue(kind, source[key]);
    return Object.freeze(out) as unknown as Category;
  },

  /** All nine fields equal, the times by instant. */
  equals(a: Category, b: Category): boolean {
    return CATEGORY_FIELDS.every(({ key }) => {
      const x = a[key];
      const y = b[key];
      return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
    });
  },

  /** "Category(id: ..., name: ..., ..., updatedAt: ...)". */
  toText(category: Category): string {
    return recordText(
      'Category',
      CATEGORY_FIELDS.map(({ key }) => [key, category[key]]),
    );
  },

  /** The JSON map, keys in field order, times as local ISO-8601 text. */
  toJson(category: Category): JsonObject {
    const out: Record<string, JsonValue> = {};
    for (const { key, kind } of CATEGORY_FIELDS) {
      const value = category[key];
      out[key] = kind === 'date' ? toLocalIso(value as Date) : (value as JsonValue);
    }
    return out;
  },

  /**
   * Reads the JSON map. "sortOrder" may be any number (truncated) and
   * "isSystemCategory" a boolean, both defaulting when absent; a value of
   * another type throws a JsonFormatException, date text that is not ISO-8601
   * a FormatException.
   */
  fromJson(json: JsonObject): Category {
    const out: AnyFields = {};
    for (const { key, kind } of CATEGORY_FIELDS) out[key] = JSON_READERS[kind](json, key);
    return Object.freeze(out) as unknown as Category;
  },
};
