import { DatabaseService, DatabaseServices } from '@/core/database/database_service';
import { columnTable, timeValue, type RowReader } from '@/core/database/row_readers';
import { TypeMismatchException } from '@/core/errors/error_text';
import { defineService, services } from '@/core/services/service_set';
import { decodeJson, encodeJson, jsonTypeName } from '@/core/utils/json';
import { USER_FIELDS, userModel, type UserFieldKind, type UserModel } from '@/features/auth/models/user_model';
import type { Platform } from '@/platform';
import type { SqlRow, SqlValue } from '@/platform/sqlite/contract';

/**
 * The `users` columns of a new row, in the order they are written: the
 * record's own, then those only the row has.
 */
const USERS = columnTable('users', [...USER_FIELDS.map((field) => field.column), 'email_verified', 'firebase_uid', 'updated_at'] as const);

type Column = (typeof USERS.columns)[number];

/** Columns only a new row gets: an update never writes the id, the verified flag, the Firebase id or the creation time. */
const CREATE_ONLY: readonly Column[] = ['id', 'email_verified', 'firebase_uid', 'created_at'];
const UPDATE_COLUMNS = USERS.columns.filter((column) => !CREATE_ONLY.includes(column));
const UPDATE_SQL = `UPDATE users SET ${UPDATE_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;

/**
 * The only reader and writer of the `users` table. Rows are created with
 * replace on conflict, so a new row for an address another row holds takes
 * that row's place.
 */
export class UserRepository {
  static get instance(): UserRepository {
    return services().get(UserRepositories);
  }

  readonly databaseService: DatabaseService;
  readonly #platform: Platform;

  constructor(databaseService: DatabaseService, platform: Platform) {
    this.databaseService = databaseService;
    this.#platform = platform;
  }

  async create(user: UserModel): Promise<void> {
    const db = await this.databaseService.database;
    await db.run({ sql: USERS.insertOrReplaceSql, params: USERS.values(this.#row(user)) });
  }

  /** Rewrites the row with the record's id; an id without a row changes nothing. */
  async update(user: UserModel): Promise<void> {
    const db = await this.databaseService.database;
    const row = this.#row(user);
    await db.run({ sql: UPDATE_SQL, params: [...UPDATE_COLUMNS.map((c) => row[c]), user.id] });
  }

  async findById(id: string): Promise<UserModel | null> {
    return this.#findOne('id', id);
  }

  async findByFirebaseUid(uid: string): Promise<UserModel | null> {
    return this.#findOne('firebase_uid', uid);
  }

  async updateLastLogin(id: string): Promise<void> {
    const db = await this.databaseService.database;
    await db.run({ sql: 'UPDATE users SET last_login_at = ?, updated_at = ? WHERE id = ?', params: [this.#now(), this.#now(), id] });
  }

  async updateEmailVerified(id: string): Promise<void> {
    const db = await this.databaseService.database;
    await db.run({ sql: 'UPDATE users SET email_verified = 1, updated_at = ? WHERE id = ?', params: [this.#now(), id] });
  }

  async #findOne(column: 'id' | 'firebase_uid', value: string): Promise<UserModel | null> {
    const db = await this.databaseService.database;
    const rows = await db.query({ sql: `SELECT * FROM users WHERE ${column} = ? LIMIT 1`, params: [value] });
    return rows.length > 0 ? this._mapToUserModel(rows[0]) : null;
  }

  /** A row as a record; a column of the wrong type fails the whole read. */
  _mapToUserModel(row: SqlRow): UserModel {
    const read = USERS.read(row);
    const fields: Record<string, unknown> = {};
    for (const { key, column, kind } of USER_FIELDS) fields[key] = readColumn(read, column, kind);
    return userModel(fields as unknown as UserModel);
  }

  #now(): number {
    return Math.floor(this.#platform.clock.now().getTime());
  }

  #row(user: UserModel): Record<Column, SqlValue> {
    const fields = user as unknown as Record<string, unknown>;
    const row: Partial<Record<Column, SqlValue>> = {};
    for (const { key, column, kind } of USER_FIELDS) row[column] = columnValue(kind, fields[key]);
    return { ...(row as Record<Column, SqlValue>), email_verified: 0, firebase_uid: user.id, updated_at: this.#now() };
  }
}

function columnValue(kind: UserFieldKind, value: unknown): SqlValue {
  switch (kind) {
    case 'list':
      return (value as readonly string[]).length > 0 ? encodeJson(value as readonly string[]) : null;
    case 'date':
    case 'date?':
      return timeValue(value as Date | null);
    default:
      return value as SqlValue;
  }
}

function readColumn(read: RowReader, column: string, kind: UserFieldKind): unknown {
  switch (kind) {
    case 'text':
      return read.text(column);
    case 'text?':
      return read.optText(column);
    case 'count':
      return exactInt(read, column) ?? 0;
    case 'list':
      return brands(read, column);
    case 'date':
      return read.time(column);
    case 'date?':
      return read.optTime(column);
  }
}

function mismatch(column: string, expected: string, value: unknown): never {
  throw new TypeMismatchException(`Column "${column}" of users holds ${jsonTypeName(value)}, expected ${expected}`);
}

/** A counter: an integer a JavaScript number holds exactly (a larger one would be read rounded). */
function exactInt(read: RowReader, column: string): number | null {
  const value = read.optInt(column);
  return value === null || Number.isSafeInteger(value) ? value : mismatch(column, 'an integer', value);
}

function brands(read: RowReader, column: string): string[] {
  const value = read.optText(column);
  if (value === null) return [];
  const list = decodeJson(value);
  if (!Array.isArray(list)) return mismatch(column, 'a JSON array', list);
  return list.map((item: unknown) => (typeof item === 'string' ? item : mismatch(column, 'a JSON array of texts', item)));
}

export const UserRepositories = defineService('userRepository', (set) => new UserRepository(set.get(DatabaseServices), set.platform));
