import { DatabaseService } from '@/core/database/database_service';
import { columnTable, boolValue, timeValue, type RowReader } from '@/core/database/row_readers';
import { errorText, TypeMismatchException } from '@/core/errors/error_text';
import { TrackableMetadata } from '@/features/items/models/trackable_metadata';
import { TrackableType } from '@/features/items/models/trackable_type';
import { decodeJson, encodeJson, isJsonObject, jsonTypeName } from '@/core/utils/json';
import { isBelow, normalizePath } from '@/core/utils/path_text';
import type { Platform } from '@/platform';
import { defineService, services } from '@/core/services/service_set';
import { DatabaseServices } from '@/core/database/database_service';
import type { LogPort } from '@/platform/log/contract';
import type { SqliteConnection, SqlRow, SqlValue } from '@/platform/sqlite/contract';
import { PRODUCT_FIELDS, Product, type ProductColumn, type ProductFieldKind } from '@/features/items/models/product';
import { ProductCategory } from '@/features/items/models/product_category';

type SyncOperation = 'create' | 'update' | 'delete';

/** The `products` columns in the order rows are written, from the record's own declaration. */
const PRODUCTS = columnTable(
  'products',
  PRODUCT_FIELDS.map((field) => field.column),
);

type ProductRow = Record<ProductColumn, SqlValue>;

/** How each kind of field is stored (image paths are checked by the repository before this). */
function columnValue(kind: ProductFieldKind, value: unknown): SqlValue {
  switch (kind) {
    case 'type':
      return TrackableType.toJson(value as TrackableType);
    case 'metadata':
      return value === null ? null : encodeJson(TrackableMetadata.toJson(value as TrackableMetadata));
    case 'date':
    case 'date?':
      return timeValue(value as Date | null);
    case 'tags':
      return (value as readonly string[]).join(',');
    case 'bool':
      return boolValue(value as boolean);
    default:
      return value as SqlValue;
  }
}

/** How each kind of field is read back; a value of the wrong type throws a TypeMismatchException. */
function columnReader(kind: Exclude<ProductFieldKind, 'metadata'>): (r: RowReader, column: string) => unknown {
  switch (kind) {
    case 'text':
      return (r, column) => r.text(column);
    case 'text?':
    case 'path?':
      return (r, column) => r.optText(column);
    case 'double?':
      return (r, column) => r.optDouble(column);
    case 'int?':
      return (r, column) => r.optInt(column);
    case 'date':
      return (r, column) => r.time(column);
    case 'date?':
      return (r, column) => r.optTime(column);
    // Any stored number but 1 reads as not synced.
    case 'bool':
      return (r, column) => r.int(column) === 1;
    case 'type':
      return (r, column) => TrackableType.fromJson(r.optText(column));
    case 'category':
      return (r, column) => ProductCategory.fromName(r.optText(column));
    case 'tags':
      return (r, column) => {
        const tags = r.optText(column);
        return Object.freeze(tags === null ? [] : tags.split(',').filter((tag) => tag !== ''));
      };
  }
}

/** Every field present from the start, so each record read is built on one shape. */
const ROW_SHAPE: Readonly<Record<string, null>> = Object.fromEntries(PRODUCT_FIELDS.map(({ key }) => [key, null]));

/** The row readers in field order; the details are read apart, as they may fail on their own. */
const READERS = PRODUCT_FIELDS.map(({ key, column, kind }) => ({
  key,
  column,
  read: kind === 'metadata' ? null : columnReader(kind),
}));

const THIRTY_DAYS_MS = 2_592_000_000;

/**
 * The only reader and writer of the `products` table, which holds the items of
 * every kind (products, deposits, policies, documents, records, bills), not
 * only products. Every write appends a
 * `sync_log` row in the same transaction; image paths that climb out of, or
 * lie outside, the app's private storage are stored as NULL.
 */
export class ProductRepository {
  readonly databaseService: DatabaseService;
  readonly #platform: Platform;

  constructor(databaseService: DatabaseService = DatabaseService.instance, platform: Platform = services().platform) {
    this.databaseService = databaseService;
    this.#platform = platform;
  }

  /** Every item, newest first. One unreadable row fails the whole list. */
  async getAllProducts(): Promise<Product[]> {
    const db = await this.databaseService.database;
    const rows = await db.query({ sql: 'SELECT * FROM products ORDER BY created_at DESC' });
    return rows.map((row) => this._mapToProduct(row));
  }

  /** Every readable item, newest first; an unreadable row goes to `onUnreadable` and costs only itself. */
  async getReadableProducts(onUnreadable: (error: unknown) => void): Promise<Product[]> {
    const db = await this.databaseService.database;
    const rows = await db.query({ sql: 'SELECT * FROM products ORDER BY created_at DESC' });
    const items: Product[] = [];
    for (const row of rows) {
      try {
        items.push(this._mapToProduct(row));
      } catch (error) {
        onUnreadable(error);
      }
    }
    return items;
  }

  async getProduct(id: string): Promise<Product | null> {
    const db = await this.databaseService.database;
    const rows = await db.query({ sql: 'SELECT * FROM products WHERE id = ?', params: [id] });
    return rows.length > 0 ? this._mapToProduct(rows[0]) : null;
  }

  /** Inserts the row, replacing a row with the same id whole; returns the id. */
  async createProduct(product: Product): Promise<string> {
    const db = await this.databaseService.database;
    const row = await this._productToMap(product);
    await db.transaction(async (tx) => {
      await tx.run({ sql: PRODUCTS.insertOrReplaceSql, params: PRODUCTS.values(row) });
      await this._logSyncOperation(product.id, 'create', tx);
    });
    return product.id;
  }

  /** Rewrites every column of the row with the record's id (an id without a row changes nothing). */
  async updateProduct(product: Product): Promise<void> {
    const db = await this.databaseService.database;
    const row = await this._productToMap(product);
    await db.transaction(async (tx) => {
      await tx.run({ sql: PRODUCTS.updateByIdSql, params: [...PRODUCTS.values(row), product.id] });
      await this._logSyncOperation(product.id, 'update', tx);
    });
  }

  /** Deletes the row; the item's image files and their accounting rows stay. */
  async deleteProduct(id: string): Promise<void> {
    const db = await this.databaseService.database;
    await db.transaction(async (tx) => {
      await tx.run({ sql: 'DELETE FROM products WHERE id = ?', params: [id] });
      await this._logSyncOperation(id, 'delete', tx);
    });
  }

  /** Items whose warranty ends between now and 30 days from now, soonest first. */
  async getExpiringWarranties(): Promise<Product[]> {
    const db = await this.databaseService.database;
    const now = this.#platform.clock.now().getTime();
    const rows = await db.query({
      sql: 'SELECT * FROM products WHERE warranty_end_date BETWEEN ? AND ? ORDER BY warranty_end_date ASC',
      params: [now, now + THIRTY_DAYS_MS],
    });
    return rows.map((row) => this._mapToProduct(row));
  }

  async _productToMap(product: Product): Promise<ProductRow> {
    const fields = product as unknown as Record<string, unknown>;
    const row: Partial<ProductRow> = {};
    for (const { key, column, kind } of PRODUCT_FIELDS) {
      const value = fields[key];
      row[column] = kind === 'path?' ? await this._validateAndSanitizePath(value as string | null) : columnValue(kind, value);
    }
    return row as ProductRow;
  }

  /**
   * A row as a record. A column of the wrong type throws a
   * TypeMismatchException; details that cannot be read are logged and dropped.
   */
  _mapToProduct(row: SqlRow): Product {
    const r = PRODUCTS.read(row);
    const id = r.text('id');
    const out: Record<string, unknown> = { ...ROW_SHAPE };
    for (const { key, column, read } of READERS) {
      out[key] = read === null ? readMetadata(this.#platform.log, id, row[column]) : read(r, column);
    }
    return Object.freeze(out) as unknown as Product;
  }

  /** Appends the write's log row; `db` is the write's own transaction, so both land or neither does. */
  async _logSyncOperation(id: string, operation: SyncOperation, db: SqliteConnection): Promise<void> {
    await db.run({
      sql: 'INSERT INTO sync_log (entity_type, entity_id, operation, timestamp, synced) VALUES (?, ?, ?, ?, 0)',
      params: ['product', id, operation, this.#platform.clock.now().getTime()],
    });
  }

  /**
   * The image path to store, or null: refuses a path that still climbs with
   * ".." after normalising, an absolute path outside the app's private roots,
   * and anything at the path that is not a regular file. A relative path is
   * looked up under the documents directory. A missing file is allowed.
   */
  async _validateAndSanitizePath(path: string | null): Promise<string | null> {
    if (path === null || path === '') return null;
    const { files, log } = this.#platform;
    try {
      const normalized = normalizePath(path);
      if (normalized.includes('..')) {
        log.debug(`Security Warning: Path traversal attempt blocked: ${path}`);
        return null;
      }
      const absolute = normalized.startsWith('/');
      if (absolute) {
        const roots = await files.privateRoots();
        if (!roots.some((root) => isBelow(root, normalized))) {
          log.debug(`Security Warning: Path outside app sandbox blocked: ${path}`);
          return null;
        }
      }
      const lookup = absolute ? normalized : normalizePath(`${await files.documentsDirectory()}/${normalized}`);
      const stat = await files.stat({ path: lookup });
      if (stat !== null && stat.type !== 'file') {
        log.debug(`Security Warning: Non-file path blocked: ${path}`);
        return null;
      }
      return normalized;
    } catch (error) {
      log.debug(`Path validation error for ${path}: ${errorText(error)}`);
      return null;
    }
  }
}

function readMetadata(log: LogPort, id: string, value: SqlValue | undefined): TrackableMetadata | null {
  if (value === null || value === undefined) return null;
  try {
    if (typeof value !== 'string') throw new TypeMismatchException(`Details are ${jsonTypeName(value)}, not JSON text`);
    const json = decodeJson(value);
    if (!isJsonObject(json)) throw new TypeMismatchException(`Details are a JSON ${jsonTypeName(json)}, not an object`);
    return TrackableMetadata.fromJson(json);
  } catch (error) {
    log.debug(`Warning: Failed to parse metadata for product ${id}: ${errorText(error)}`);
    return null;
  }
}

export const ProductRepositories = defineService(
  'productRepository',
  (set) => new ProductRepository(set.get(DatabaseServices), set.platform),
);
