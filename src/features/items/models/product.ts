import { TrackableMetadata, TrackableMetadataExtension } from '@/features/items/models/trackable_metadata';
import { TrackableType } from '@/features/items/models/trackable_type';
import { dateTimeText, toLocalIso, wholeDaysBetween } from '@/core/utils/date_text';
import type { JsonObject, JsonValue } from '@/core/utils/json';
import { doubleText } from '@/core/utils/number_text';
import { ProductCategory } from './product_category';

/**
 * What a field holds. A trailing "?" allows none; `path?` is an image path
 * (text, checked before it is stored).
 */
export type ProductFieldKind =
  | 'text'
  | 'text?'
  | 'path?'
  | 'double?'
  | 'int?'
  | 'date'
  | 'date?'
  | 'bool'
  | 'type'
  | 'metadata'
  | 'category'
  | 'tags';

interface KindValue {
  text: string;
  'text?': string | null;
  'path?': string | null;
  'double?': number | null;
  'int?': number | null;
  date: Date;
  'date?': Date | null;
  bool: boolean;
  type: TrackableType;
  metadata: TrackableMetadata | null;
  category: ProductCategory;
  tags: readonly string[];
}

const field = <const K extends string, const C extends string, const T extends ProductFieldKind>(key: K, column: C, kind: T) => ({ key, column, kind });

/**
 * The one declaration of an item's fields, in their order: the record's type,
 * its text and JSON forms, its equality, and the `products` columns (in
 * the order rows are written) all follow it.
 */
export const PRODUCT_FIELDS = [
  field('id', 'id', 'text'),
  field('name', 'name', 'text'),
  field('type', 'type', 'type'),
  // The per-kind details; none for a product under warranty.
  field('metadata', 'metadata', 'metadata'),
  field('category', 'category', 'category'),
  field('brand', 'brand', 'text?'),
  field('model', 'model', 'text?'),
  field('price', 'price', 'double?'),
  // Currency code of `price`.
  field('currency', 'currency', 'text?'),
  field('purchasedFrom', 'purchased_from', 'text?'),
  field('purchaseDate', 'purchase_date', 'date?'),
  field('warrantyStartDate', 'warranty_start_date', 'date?'),
  // The due date of a product under warranty.
  field('warrantyEndDate', 'warranty_end_date', 'date?'),
  field('warrantyMonths', 'warranty_months', 'int?'),
  field('serialNumber', 'serial_number', 'text?'),
  field('receiptImagePath', 'receipt_image_path', 'path?'),
  field('productImagePath', 'product_image_path', 'path?'),
  field('notes', 'notes', 'text?'),
  field('tags', 'tags', 'tags'),
  // Kept on edit.
  field('createdAt', 'created_at', 'date'),
  // Time of the last save.
  field('updatedAt', 'updated_at', 'date'),
  field('isSynced', 'is_synced', 'bool'),
] as const;

export type ProductField = (typeof PRODUCT_FIELDS)[number];
export type ProductColumn = ProductField['column'];

/**
 * One tracked item of any kind. A product under warranty uses the purchase and
 * warranty fields; every other kind keeps its own dates and amounts in
 * `metadata` and leaves those empty. All dates are instants shown in local time.
 */
export type Product = { readonly [F in ProductField as F['key']]: KindValue[F['kind']] };

/** Fields a new record must be given; the others default to none, no tags, kind product, not synced. */
type RequiredKey = Extract<ProductField, { kind: 'text' | 'date' | 'category' }>['key'];

/** What `Product.create` takes: the key fields, the rest optional. */
export type ProductInput = Pick<Product, RequiredKey> & Partial<Omit<Product, RequiredKey>>;

/** A new record's value of a field left out. */
function defaultValue(kind: ProductFieldKind): unknown {
  if (kind === 'type') return 'product';
  if (kind === 'tags') return Object.freeze([]);
  if (kind === 'bool') return false;
  return null;
}

function inputValue(kind: ProductFieldKind, value: unknown): unknown {
  if (value === undefined || value === null) return defaultValue(kind);
  if (kind === 'date' || kind === 'date?') return new Date((value as Date).getTime());
  if (kind === 'tags') return Object.freeze([...(value as readonly string[])]);
  return value;
}

function sameValue(kind: ProductFieldKind, a: unknown, b: unknown): boolean {
  if (a === null || b === null) return a === b;
  switch (kind) {
    case 'date':
    case 'date?':
      return (a as Date).getTime() === (b as Date).getTime();
    case 'metadata':
      return TrackableMetadata.equals(a as TrackableMetadata, b as TrackableMetadata);
    case 'tags': {
      const x = a as readonly string[];
      const y = b as readonly string[];
      return x.length === y.length && x.every((tag, i) => tag === y[i]);
    }
    default:
      return a === b;
  }
}

function valueText(kind: ProductFieldKind, value: unknown): string {
  if (value === null) return 'null';
  switch (kind) {
    case 'date':
    case 'date?':
      return dateTimeText(value as Date);
    case 'type':
      return TrackableType.toText(value as TrackableType);
    case 'category':
      return ProductCategory.toText(value as ProductCategory);
    case 'metadata':
      return TrackableMetadata.toText(value as TrackableMetadata);
    case 'double?':
      return doubleText(value as number);
    case 'tags':
      return `[${(value as readonly string[]).join(', ')}]`;
    default:
      return String(value);
  }
}

function jsonValue(kind: ProductFieldKind, value: unknown): JsonValue {
  if (value === null) return null;
  switch (kind) {
    case 'date':
    case 'date?':
      return toLocalIso(value as Date);
    case 'metadata':
      return TrackableMetadata.toJson(value as TrackableMetadata);
    case 'tags':
      return [...(value as readonly string[])];
    default:
      return value as JsonValue;
  }
}

type AnyFields = Record<string, unknown>;

export const Product = {
  /** A record with its own copies of the dates and a frozen tag list. */
  create(input: ProductInput): Product {
    const source = input as unknown as AnyFields;
    const out: AnyFields = {};
    for (const { key, kind } of PRODUCT_FIELDS) out[key] = inputValue(kind, source[key]);
    return Object.freeze(out) as unknown as Product;
  },

  /** All 22 fields equal: tags in order, dates by instant, details by their own equality. */
  equals(a: Product, b: Product): boolean {
    if (a === b) return true;
    const x = a as unknown as AnyFields;
    const y = b as unknown as AnyFields;
    return PRODUCT_FIELDS.every(({ key, kind }) => sameValue(kind, x[key], y[key]));
  },

  /** "Product(id: ..., name: ..., ..., isSynced: false)". */
  toText(product: Product): string {
    const fields = product as unknown as AnyFields;
    return `Product(${PRODUCT_FIELDS.map(({ key, kind }) => `${key}: ${valueText(kind, fields[key])}`).join(', ')})`;
  },

  /** The JSON map, keys in field order; dates as local ISO-8601 text, details as their own map. */
  toJson(product: Product): JsonObject {
    const fields = product as unknown as AnyFields;
    const out: Record<string, JsonValue> = {};
    for (const { key, kind } of PRODUCT_FIELDS) out[key] = jsonValue(kind, fields[key]);
    return out;
  },
};

/** The values every list and view derives from a record. "now" is read anew unless given. */
export const ProductExtensions = {
  /**
   * The due date: a product's warranty end; any other kind's deadline from its
   * details (never the warranty end). None when that is missing.
   */
  expiryDate(product: Product): Date | null {
    if (product.type === 'product') return product.warrantyEndDate;
    return product.metadata ? TrackableMetadataExtension.expiryDate(product.metadata) : null;
  },

  /** Whole days from now to the due date, truncated toward zero; none without a due date. */
  daysUntilExpires(product: Product, now: Date): number | null {
    const expiry = ProductExtensions.expiryDate(product);
    return expiry ? wholeDaysBetween(now, expiry) : null;
  },

  /** 1 to 30 days left (0 is not soon). */
  isExpiringSoon(product: Product, now: Date): boolean {
    const days = ProductExtensions.daysUntilExpires(product, now);
    return days !== null && days >= 1 && days <= 30;
  },

  /** Now is strictly after the due date. */
  isExpired(product: Product, now: Date): boolean {
    const expiry = ProductExtensions.expiryDate(product);
    return expiry !== null && now.getTime() > expiry.getTime();
  },
};
