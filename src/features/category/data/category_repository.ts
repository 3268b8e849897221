import { DatabaseService, DatabaseServices } from '@/core/database/database_service';
import { boolValue, columnTable, timeValue } from '@/core/database/row_readers';
import { FormatException, TypeMismatchException } from '@/core/errors/error_text';
import { defineService, services } from '@/core/services/service_set';
import { toLocalIso } from '@/core/utils/date_text';
import { jsonTypeName, type JsonObject, type JsonValue } from '@/core/utils/json';
import type { Platform } from '@/platform';
import type { SqliteConnection, SqlRow, SqlValue } from '@/platform/sqlite/contract';
import { Category, CATEGORY_FIELDS, type CategoryField } from '@/features/category/models/category';
import { DEFAULT_CATEGORIES } from '@/features/category/models/default_categories';

// The table's columns carry the field names.
const CATEGORIES = columnTable(
  'categories',
  CATEGORY_FIELDS.map(({ key }) => key),
);
type CategoryRow = Record<CategoryField['key'], SqlValue>;

// A plain insert: an id that exists already fails instead of replacing the row.
const INSERT_SQL = `INSERT INTO categories (${CATEGORIES.columns.join(', ')}) VALUES (${CATEGORIES.columns.map(() => '?').join(', ')})`;
// Names compare byte by byte (BINARY): every upper-case letter sorts before every lower-case one.
const SELECT_ALL_SQL = 'SELECT * FROM categories ORDER BY sortOrder ASC, name ASC';

/**
 * The reader and writer of the `categories` table. Database errors reach the
 * caller unchanged.
 */
export class CategoryRepository {
  readonly databaseService: DatabaseService;
  readonly #platform: Platform;

  constructor(databaseService: DatabaseService = DatabaseService.instance, platform: Platform = services().platform) {
    this.databaseService = databaseService;
    this.#platform = platform;
  }

  /** Every category, by sort order and then name. One unreadable row fails the whole list. */
  async getAllCategories(): Promise<Category[]> {
    return this.#readAll(await this.databaseService.database);
  }

  /**
   * Inserts the record under its id (a new one when the id is empty), with the
   * time of the call as both its creation and update time; returns the id. An
   * id that exists already fails with a database error.
   */
  async createCategory(category: Category): Promise<string> {
    return this.#insert(await this.databaseService.database, category);
  }

  /** Rewrites the row with the record's id, its update time set to now; an unknown id changes nothing. */
  async updateCategory(category: Category): Promise<void> {
    const db = await this.databaseService.database;
    const row = this._toDbMap(Category.create({ ...category, updatedAt: this.#platform.clock.now() }));
    await db.run({ sql: CATEGORIES.updateByIdSql, params: [...CATEGORIES.values(row), category.id] });
  }

  /** Deletes the category's direct children, then the category itself; rows further down stay. */
  async deleteCategory(id: string): Promise<void> {
    const db = await this.databaseService.database;
    await db.run({ sql: 'DELETE FROM categories WHERE parentId = ?', params: [id] });
    await db.run({ sql: 'DELETE FROM categories WHERE id = ?', params: [id] });
  }

  /**
   * Writes the default set when the table is empty, all in one transaction:
   * a failure leaves no part of the set, so the next start tries again.
   */
  async initializeDefaultCategories(): Promise<void> {
    const db = await this.databaseService.database;
    await db.transaction(async (tx) => {
      if ((await this.#readAll(tx)).length > 0) return;
      const now = this.#platform.clock.now();
      for (const [sortOrder, entry] of DEFAULT_CATEGORIES.entries()) {
        const category = Category.create({
          id: this.#platform.ids.uuidV4(),
          name: entry.name,
          icon: entry.icon,
          color: entry.color,
          sortOrder,
          isSystemCategory: true,
          createdAt: now,
          updatedAt: now,
        });
        await this.#insert(tx, category);
      }
    });
  }

  async #readAll(db: SqliteConnection): Promise<Category[]> {
    const rows = await db.query({ sql: SELECT_ALL_SQL });
    return rows.map((row) => Category.fromJson(this._fromDbMap(row)));
  }

  async #insert(db: SqliteConnection, category: Category): Promise<string> {
    const id = category.id !== '' ? category.id : this.#platform.ids.uuidV4();
    const now = this.#platform.clock.now();
    const row = this._toDbMap(Category.create({ ...category, id, createdAt: now, updatedAt: now }));
    await db.run({ sql: INSERT_SQL, params: CATEGORIES.values(row) });
    return id;
  }

  /** The record's row: booleans as 1 or 0, times as whole milliseconds. */
  _toDbMap(category: Category): CategoryRow {
    const row: Partial<Record<string, SqlValue>> = {};
    for (const { key, kind } of CATEGORY_FIELDS) {
      const value = category[key];
      row[key] = kind === 'bool' ? boolValue(value as boolean) : kind === 'date' ? timeValue(value as Date) : (value as SqlValue);
    }
    return row as CategoryRow;
  }

  /**
   * A row in the JSON form the record reads. `isSystemCategory` is true only
   * for the integer 1; a time column may hold decimal text, and reads as now
   * when it is empty.
   */
  _fromDbMap(row: SqlRow): JsonObject {
    const read = CATEGORIES.read(row);
    const out: Record<string, JsonValue> = {};
    for (const { key, kind } of CATEGORY_FIELDS) {
      switch (kind) {
        case 'text':
          out[key] = read.text(key);
          break;
        case 'text?':
          out[key] = read.optText(key);
          break;
        case 'int':
          out[key] = read.optDouble(key) ?? 0;
          break;
        case 'bool':
          out[key] = row[key] === 1;
          break;
        case 'date':
          out[key] = this.#timeText(row, key);
          break;
      }
    }
    return out;
  }

  /** A time column as ISO-8601 text: whole milliseconds, or their decimal text; now when empty. */
  #timeText(row: SqlRow, column: string): string {
    const value = row[column];
    let millis: number;
    if (typeof value === 'number') {
      millis = Math.trunc(value);
    } else if (typeof value === 'string') {
      if (!DECIMAL_INTEGER.test(value)) throw new FormatException('Invalid radix-10 number', value);
      millis = Number(value);
    } else if (value === null || value === undefined) {
      millis = this.#platform.clock.now().getTime();
    } else {
      throw new TypeMismatchException(`Column "${column}" of categories holds ${jsonTypeName(value)}, expected a time`);
    }
    const date = new Date(millis);
    if (Number.isNaN(date.getTime())) throw new FormatException('Milliseconds outside the date range', String(value));
    return toLocalIso(date);
  }
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

export const CategoryRepositories = defineService(
  'categoryRepository',
  (set) => new CategoryRepository(set.get(DatabaseServices), set.platform),
);
