import { TrackableMetadata, TrackableMetadataExtension } from '@/features/items/models/trackable_metadata';
import { TrackableType } from '@/features/items/models/trackable_type';
import { dateTimeText, toLocalIso, wholeDaysBetween } from '@/core/utils/date_text';
import type { JsonObject } from '@/core/utils/json';
import { doubleText } from '@/core/utils/number_text';
import { ProductCategory } from './product_category';

/**
 * One tracked item of any kind. A product under warranty uses the purchase and
 * warranty fields; every other kind keeps its own dates and amounts in
 * `metadata` and leaves those empty. All dates are instants shown in local time.
 */
export interface Product {
  readonly id: string;
  readonly name: string;
  readonly type: TrackableType;
  /** The per-kind details; null for a product under warranty. */
  readonly metadata: TrackableMetadata | null;
  readonly category: ProductCategory;
  readonly brand: string | null;
  readonly model: string | null;
  readonly price: number | null;
  /** Currency code of `price`. */
  readonly currency: string | null;
  readonly purchasedFrom: string | null;
  readonly purchaseDate: Date | null;
  readonly warrantyStartDate: Date | null;
  /** The due date of a product under warranty. */
  readonly warrantyEndDate: Date | null;
  readonly warrantyMonths: number | null;
  readonly serialNumber: string | null;
  readonly receiptImagePath: string | null;
  readonly productImagePath: string | null;
  readonly notes: string | null;
  readonly tags: readonly string[];
  /** Kept on edit. */
  readonly createdAt: Date;
  /** Time of the last save. */
  readonly updatedAt: Date;
  readonly isSynced: boolean;
}

/** What `Product.create` takes: the key fields, the rest optional (none, no tags, kind product, not synced). */
export type ProductInput = Pick<Product, 'id' | 'name' | 'category' | 'createdAt' | 'updatedAt'> &
  Partial<Omit<Product, 'id' | 'name' | 'category' | 'createdAt' | 'updatedAt'>>;

/** The 22 fields in their order: text form, JSON form and equality follow it. */
const FIELD_ORDER = [
  'id',
  'name',
  'type',
  'metadata',
  'category',
  'brand',
  'model',
  'price',
  'currency',
  'purchasedFrom',
  'purchaseDate',
  'warrantyStartDate',
  'warrantyEndDate',
  'warrantyMonths',
  'serialNumber',
  'receiptImagePath',
  'productImagePath',
  'notes',
  'tags',
  'createdAt',
  'updatedAt',
  'isSynced',
] as const satisfies readonly (keyof Product)[];

const DATE_FIELDS: ReadonlySet<string> = new Set([
  'purchaseDate',
  'warrantyStartDate',
  'warrantyEndDate',
  'createdAt',
  'updatedAt',
]);

const copyDate = (date: Date | null | undefined): Date | null => (date ? new Date(date.getTime()) : null);

function sameValue(key: keyof Product, a: unknown, b: unknown): boolean {
  if (a === null || b === null) return a === b;
  if (DATE_FIELDS.has(key)) return (a as Date).getTime() === (b as Date).getTime();
  if (key === 'metadata') return TrackableMetadata.equals(a as TrackableMetadata, b as TrackableMetadata);
  if (key === 'tags') {
    const x = a as readonly string[];
    const y = b as readonly string[];
    return x.length === y.length && x.every((tag, i) => tag === y[i]);
  }
  return a === b;
}

function valueText(key: keyof Product, value: unknown): string {
  if (value === null) return 'null';
  if (DATE_FIELDS.has(key)) return dateTimeText(value as Date);
  switch (key) {
    case 'type':
      return TrackableType.toText(value as TrackableType);
    case 'category':
      return ProductCategory.toText(value as ProductCategory);
    case 'metadata':
      return TrackableMetadata.toText(value as TrackableMetadata);
    case 'price':
      return doubleText(value as number);
    case 'tags':
      return `[${(value as readonly string[]).join(', ')}]`;
    default:
      return String(value);
  }
}

export const Product = {
  /** A record with its own copies of the dates and a frozen tag list. */
  create(input: ProductInput): Product {
    return Object.freeze({
      id: input.id,
      name: input.name,
      type: input.type ?? 'product',
      metadata: input.metadata ?? null,
      category: input.category,
      brand: input.brand ?? null,
      model: input.model ?? null,
      price: input.price ?? null,
      currency: input.currency ?? null,
      purchasedFrom: input.purchasedFrom ?? null,
      purchaseDate: copyDate(input.purchaseDate),
      warrantyStartDate: copyDate(input.warrantyStartDate),
      warrantyEndDate: copyDate(input.warrantyEndDate),
      warrantyMonths: input.warrantyMonths ?? null,
      serialNumber: input.serialNumber ?? null,
      receiptImagePath: input.receiptImagePath ?? null,
      productImagePath: input.productImagePath ?? null,
      notes: input.notes ?? null,
      tags: Object.freeze([...(input.tags ?? [])]),
      createdAt: new Date(input.createdAt.getTime()),
      updatedAt: new Date(input.updatedAt.getTime()),
      isSynced: input.isSynced ?? false,
    });
  },

  /** All 22 fields equal: tags in order, dates by instant, details by their own equality. */
  equals(a: Product, b: Product): boolean {
    return a === b || FIELD_ORDER.every((key) => sameValue(key, a[key], b[key]));
  },

  /** "Product(id: ..., name: ..., ..., isSynced: false)". */
  toText(product: Product): string {
    return `Product(${FIELD_ORDER.map((key) => `${key}: ${valueText(key, product[key])}`).join(', ')})`;
  },

  /** The JSON map, keys in field order; dates as local ISO-8601 text, details as their own map. */
  toJson(product: Product): JsonObject {
    const out: Record<string, JsonObject[string]> = {};
    for (const key of FIELD_ORDER) {
      const value = product[key];
      if (value === null) out[key] = null;
      else if (DATE_FIELDS.has(key)) out[key] = toLocalIso(value as Date);
      else if (key === 'metadata') out[key] = TrackableMetadata.toJson(value as TrackableMetadata);
      else out[key] = value as JsonObject[string];
    }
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
