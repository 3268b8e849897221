import { DatabaseService } from '../../../core/database/database_service';
import { TypeMismatchException } from '../../../core/errors/error_text';
import { decodeJson, encodeJson, jsonTypeName } from '../../../core/utils/json';
import { platform } from '../../../platform';
import type { SqlRow, SqlValue } from '../../../platform/sqlite/contract';
import { userModel, type UserModel } from '../models/user_model';

/** Columns of a new row, in the order they are written. */
const CREATE_COLUMNS = [
  'id',
  'email',
  'name',
  'profile_picture_url',
  'phone_number',
  'city',
  'state',
  'credit_balance',
  'referral_code',
  'referred_by_code',
  'referral_count',
  'preferred_brands',
  'email_verified',
  'firebase_uid',
  'created_at',
  'last_login_at',
  'updated_at',
] as const;

/** Columns only a new row gets: an update never writes the id, the verified flag, the Firebase id or the creation time. */
const CREATE_ONLY: readonly string[] = ['id', 'email_verified', 'firebase_uid', 'created_at'];
const UPDATE_COLUMNS = CREATE_COLUMNS.filter((column) => !CREATE_ONLY.includes(column));

type Column = (typeof CREATE_COLUMNS)[number];

const INSERT_SQL = `INSERT OR REPLACE INTO users (${CREATE_COLUMNS.join(', ')}) VALUES (${CREATE_COLUMNS.map(() => '?').join(', ')})`;
const UPDATE_SQL = `UPDATE users SET ${UPDATE_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;

const nowMillis = (): number => Math.floor(platform().clock.now().getTime());

/**
 * The only reader and writer of the `users` table. Rows are created with
 * replace on conflict, so a new row for an address another row holds takes
 * that row's place.
 */
export class UserRepository {
  readonly databaseService: DatabaseService;

  constructor(databaseService: DatabaseService = DatabaseService.instance) {
    this.databaseService = databaseService;
  }

  async create(user: UserModel): Promise<void> {
    const db = await this.databaseService.database;
    const row = this.#row(user);
    await db.run({ sql: INSERT_SQL, params: CREATE_COLUMNS.map((c) => row[c]) });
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
    await db.run({ sql: 'UPDATE users SET last_login_at = ?, updated_at = ? WHERE id = ?', params: [nowMillis(), nowMillis(), id] });
  }

  async updateEmailVerified(id: string): Promise<void> {
    const db = await this.databaseService.database;
    await db.run({ sql: 'UPDATE users SET email_verified = 1, updated_at = ? WHERE id = ?', params: [nowMillis(), id] });
  }

  async #findOne(column: 'id' | 'firebase_uid', value: string): Promise<UserModel | null> {
    const db = await this.databaseService.database;
    const rows = await db.query({ sql: `SELECT * FROM users WHERE ${column} = ? LIMIT 1`, params: [value] });
    return rows.length > 0 ? this._mapToUserModel(rows[0]) : null;
  }

  /** A row as a record; a column of the wrong type fails the whole read. */
  _mapToUserModel(row: SqlRow): UserModel {
    return userModel({
      id: text(row, 'id'),
      email: text(row, 'email'),
      name: text(row, 'name'),
      profilePictureUrl: optText(row, 'profile_picture_url'),
      phoneNumber: optText(row, 'phone_number'),
      city: optText(row, 'city'),
      state: optText(row, 'state'),
      creditBalance: optInteger(row, 'credit_balance') ?? 0,
      referralCode: optText(row, 'referral_code'),
      referredByCode: optText(row, 'referred_by_code'),
      referralCount: optInteger(row, 'referral_count') ?? 0,
      preferredBrands: brands(row),
      createdAt: optDate(row, 'created_at') ?? mismatch('created_at', 'an integer', row.created_at),
      lastLoginAt: optDate(row, 'last_login_at'),
    });
  }

  #row(user: UserModel): Record<Column, SqlValue> {
    return {
      id: user.id,
      email: user.email,
      name: user.name,
      profile_picture_url: user.profilePictureUrl,
      phone_number: user.phoneNumber,
      city: user.city,
      state: user.state,
      credit_balance: user.creditBalance,
      referral_code: user.referralCode,
      referred_by_code: user.referredByCode,
      referral_count: user.referralCount,
      preferred_brands: user.preferredBrands.length > 0 ? encodeJson(user.preferredBrands) : null,
      email_verified: 0,
      firebase_uid: user.id,
      created_at: Math.floor(user.createdAt.getTime()),
      last_login_at: user.lastLoginAt === null ? null : Math.floor(user.lastLoginAt.getTime()),
      updated_at: nowMillis(),
    };
  }
}

function mismatch(column: string, expected: string, value: unknown): never {
  throw new TypeMismatchException(`Column "${column}" of users holds ${jsonTypeName(value)}, expected ${expected}`);
}

function text(row: SqlRow, column: string): string {
  const value = row[column];
  return typeof value === 'string' ? value : mismatch(column, 'text', value);
}

function optText(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : mismatch(column, 'text', value);
}

/** Whole numbers only, and only those a JavaScript number holds exactly. */
function optInteger(row: SqlRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : mismatch(column, 'an integer', value);
}

function optDate(row: SqlRow, column: string): Date | null {
  const value = optInteger(row, column);
  if (value === null) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? mismatch(column, 'milliseconds within the date range', value) : date;
}

function brands(row: SqlRow): string[] {
  const value = optText(row, 'preferred_brands');
  if (value === null) return [];
  const list = decodeJson(value);
  if (!Array.isArray(list)) return mismatch('preferred_brands', 'a JSON array', list);
  return list.map((item: unknown) => (typeof item === 'string' ? item : mismatch('preferred_brands', 'a JSON array of texts', item)));
}
