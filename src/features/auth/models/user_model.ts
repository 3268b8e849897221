import { toLocalIso } from '@/core/utils/date_text';
import { recordText } from '@/core/utils/record_text';

/** What a field holds: a trailing "?" allows none; a count is a whole number, 0 when absent. */
export type UserFieldKind = 'text' | 'text?' | 'count' | 'list' | 'date' | 'date?';

interface KindValue {
  text: string;
  'text?': string | null;
  count: number;
  list: readonly string[];
  date: Date;
  'date?': Date | null;
}

const field = <const K extends string, const C extends string, const T extends UserFieldKind>(key: K, column: C, kind: T) => ({ key, column, kind });

/**
 * The one declaration of the user record's fields, in their order: its type,
 * text and JSON forms, equality and its `users` columns follow it.
 */
export const USER_FIELDS = [
  field('id', 'id', 'text'),
  field('email', 'email', 'text'),
  // The display name; empty when the identity provider gives none.
  field('name', 'name', 'text'),
  field('profilePictureUrl', 'profile_picture_url', 'text?'),
  field('phoneNumber', 'phone_number', 'text?'),
  field('city', 'city', 'text?'),
  field('state', 'state', 'text?'),
  field('creditBalance', 'credit_balance', 'count'),
  field('referralCode', 'referral_code', 'text?'),
  field('referredByCode', 'referred_by_code', 'text?'),
  field('referralCount', 'referral_count', 'count'),
  field('preferredBrands', 'preferred_brands', 'list'),
  field('createdAt', 'created_at', 'date'),
  field('lastLoginAt', 'last_login_at', 'date?'),
] as const;

export type UserField = (typeof USER_FIELDS)[number];

/** The signed-in user as kept on the device. */
export type UserModel = { readonly [F in UserField as F['key']]: KindValue[F['kind']] };

type RequiredKey = Extract<UserField, { kind: 'text' | 'date' }>['key'];
type Required = Pick<UserModel, RequiredKey>;
type AnyFields = Record<string, unknown>;

/** A field left out: none, 0 or no brands. */
function inputValue(kind: UserFieldKind, value: unknown): unknown {
  if (kind === 'list') return Object.freeze([...((value as readonly string[] | undefined) ?? [])]);
  if (value !== undefined) return value;
  return kind === 'count' ? 0 : null;
}

function sameValue(kind: UserFieldKind, a: unknown, b: unknown): boolean {
  switch (kind) {
    case 'list': {
      const x = a as readonly string[];
      const y = b as readonly string[];
      return x.length === y.length && x.every((brand, i) => brand === y[i]);
    }
    case 'date':
    case 'date?':
      return ((a as Date | null)?.getTime() ?? null) === ((b as Date | null)?.getTime() ?? null);
    default:
      return a === b;
  }
}

/** A user record with every optional field at its default. */
export function userModel(fields: Required & Partial<UserModel>): UserModel {
  const source = fields as unknown as AnyFields;
  const out: AnyFields = {};
  for (const { key, kind } of USER_FIELDS) out[key] = inputValue(kind, source[key]);
  return Object.freeze(out) as unknown as UserModel;
}

export function copyUserWith(user: UserModel, changes: Partial<UserModel>): UserModel {
  // The later spread wins, so a null in `changes` clears a nullable field, while a field left out
  // keeps its value.
  return userModel({ ...user, ...changes });
}

export function userEquals(a: UserModel, b: UserModel): boolean {
  const x = a as unknown as AnyFields;
  const y = b as unknown as AnyFields;
  return USER_FIELDS.every(({ key, kind }) => sameValue(kind, x[key], y[key]));
}

/** The JSON form: field names as keys, in field order; times as local ISO-8601 text. */
export function userToJson(user: UserModel): Record<string, unknown> {
  const fields = user as unknown as AnyFields;
  const out: AnyFields = {};
  for (const { key, kind } of USER_FIELDS) {
    const value = fields[key];
    if (kind === 'list') out[key] = [...(value as readonly string[])];
    else if (kind === 'date' || kind === 'date?') out[key] = value ? toLocalIso(value as Date) : null;
    else out[key] = value;
  }
  return out;
}

/** The readable text form: "UserModel(id: ..., ..., lastLoginAt: null)". */
export function userText(user: UserModel): string {
  const fields = user as unknown as AnyFields;
  return recordText(
    'UserModel',
    USER_FIELDS.map(({ key }) => {
      const value = fields[key];
      return [key, Array.isArray(value) ? `[${value.join(', ')}]` : value] as const;
    }),
  );
}
