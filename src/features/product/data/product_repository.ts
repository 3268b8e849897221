import { DatabaseService } from '@/core/database/database_service';
import { columnTable, boolValue, timeValue } from '@/core/database/row_readers';
import { errorText, TypeMismatchException } from '@/core/errors/error_text';
import { TrackableMetadata } from '@/core/models/trackable_metadata';
import { TrackableType } from '@/core/models/trackable_type';
import { decodeJson, encodeJson, isJsonObject, jsonTypeName } from '@/core/utils/json';
import { isBelow, normalizePath } from '@/core/utils/path_text';
import type { Platform } from '@/platform';
import { defineService, services } from '@/core/services/service_set';
import { DatabaseServices } from '@/core/database/database_service';
import type { LogPort } from '@/platform/log/contract';
import type { SqliteConnection, SqlRow, SqlValue } from '@/platform/sqlite/contract';
import { Product } from '@/features/product/models/product';
import { ProductCategory } from '@/features/product/models/product_category';

type SyncOperation = 'create' | 'update' | 'delete';

/** The `products` columns in the order rows are written. */
const PRODUCTS = columnTable('products', [
  'id',
  'name',
  'type',
  'metadata',
  'category',
  'brand',
  'model',
  'price',
  'currency',
  'purchased_from',
  'purchase_date',
  'warranty_start_date',
  'warranty_end_date',
  'warranty_months',
  'serial_number',
  'receipt_image_path',
  'product_image_path',
  'notes',
  'tags',
  'created_at',
  'updated_at',
  'is_synced',
] as const);

const THIRTY_DAYS_MS = 2_592_000_000;

/**
 * The only reader and writer of the `products` table. Every write appends a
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

  async _productToMap(product: Product): Promise<Record<(typeof PRODUCTS.columns)[number], SqlValue>> {
    return {
      id: product.id,
      name: product.name,
      type: TrackableType.toJson(product.type),
      metadata: product.metadata ? encodeJson(TrackableMetadata.toJson(product.metadata)) : null,
      category: product.category,
      brand: product.brand,
      model: product.model,
      price: product.price,
      currency: product.currency,
      purchased_from: product.purchasedFrom,
      purchase_date: timeValue(product.purchaseDate),
      warranty_start_date: timeValue(product.warrantyStartDate),
      warranty_end_date: timeValue(product.warrantyEndDate),
      warranty_months: product.warrantyMonths,
      serial_number: product.serialNumber,
      receipt_image_path: await this._validateAndSanitizePath(product.receiptImagePath),
      product_image_path: await this._validateAndSanitizePath(product.productImagePath),
      notes: product.notes,
      tags: product.tags.join(','),
      created_at: timeValue(product.createdAt),
      updated_at: timeValue(product.updatedAt),
      is_synced: boolValue(product.isSynced),
    };
  }

  /** A `products` row read elsewhere (the reminders read rows one by one) as a record. */
  productFromRow(row: SqlRow): Product {
    return this._mapToProduct(row);
  }

  /**
   * A row as a record. A column of the wrong type throws a
   * TypeMismatchException; details that cannot be read are logged and dropped.
   */
  _mapToProduct(row: SqlRow): Product {
    const r = PRODUCTS.read(row);
    const id = r.text('id');
    const tags = r.optText('tags');
    return Product.create({
      id,
      name: r.text('name'),
      type: TrackableType.fromJson(r.optText('type')),
      metadata: readMetadata(this.#platform.log, id, row.metadata),
      category: ProductCategory.fromName(r.optText('category')),
      brand: r.optText('brand'),
      model: r.optText('model'),
      price: r.optDouble('price'),
      currency: r.optText('currency'),
      purchasedFrom: r.optText('purchased_from'),
      purchaseDate: r.optTime('purchase_date'),
      warrantyStartDate: r.optTime('warranty_start_date'),
      warrantyEndDate: r.optTime('warranty_end_date'),
      warrantyMonths: r.optInt('warranty_months'),
      serialNumber: r.optText('serial_number'),
      receiptImagePath: r.optText('receipt_image_path'),
      productImagePath: r.optText('product_image_path'),
      notes: r.optText('notes'),
      tags: tags === null ? [] : tags.split(',').filter((tag) => tag !== ''),
      createdAt: r.time('created_at'),
      updatedAt: r.time('updated_at'),
      // Any stored number but 1 reads as not synced.
      isSynced: r.int('is_synced') === 1,
    });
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
