import { DatabaseService, DatabaseServices } from '@/core/database/database_service';
import { columnTable, timeValue, type RowReader } from '@/core/database/row_readers';
import { TypeMismatchException } from '@/core/errors/error_text';
import { defineService, services } from '@/core/services/service_set';
import { decodeJson, encodeJson, jsonTypeName } from '@/core/utils/json';
import { userModel, type UserModel } from '@/features/auth/models/user_model';
import type { Platform } from '@/platform';
import type { SqlRow, SqlValue } from '@/platform/sqlite/contract';

/** The `users` columns of a new row, in the order they are written. */
const USERS = columnTable('users', [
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
] as const);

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
    return userModel({
      id: read.text('id'),
      email: read.text('email'),
      name: read.text('name'),
      profilePictureUrl: read.optText('profile_picture_url'),
      phoneNumber: read.optText('phone_number'),
      city: read.optText('city'),
      state: read.optText('state'),
      creditBalance: exactInt(read, 'credit_balance') ?? 0,
      referralCode: read.optText('referral_code'),
      referredByCode: read.optText('referred_by_code'),
      referralCount: exactInt(read, 'referral_count') ?? 0,
      preferredBrands: brands(read),
      createdAt: read.time('created_at'),
      lastLoginAt: read.optTime('last_login_at'),
    });
  }

  #now(): number {
    return Math.floor(this.#platform.clock.now().getTime());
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
      created_at: timeValue(user.createdAt),
      last_login_at: timeValue(user.lastLoginAt),
      updated_at: this.#now(),
    };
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

function brands(read: RowReader): string[] {
  const value = read.optText('preferred_brands');
  if (value === null) return [];
  const list = decodeJson(value);
  if (!Array.isArray(list)) return mismatch('preferred_brands', 'a JSON array', list);
  return list.map((item: unknown) => (typeof item === 'string' ? item : mismatch('preferred_brands', 'a JSON array of texts', item)));
}

export const UserRepositories = defineService('userRepository', (set) => new UserRepository(set.get(DatabaseServices), set.platform));
