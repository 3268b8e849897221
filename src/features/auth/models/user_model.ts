import { toLocalIso } from '@/core/utils/date_text';
import { recordText } from '@/core/utils/record_text';

/** The signed-in user as kept on the device. */
export interface UserModel {
  readonly id: string;
  readonly email: string;
  /** The display name; empty when the identity provider gives none. */
  readonly name: string;
  readonly profilePictureUrl: string | null;
  readonly phoneNumber: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly creditBalance: number;
  readonly referralCode: string | null;
  readonly referredByCode: string | null;
  readonly referralCount: number;
  readonly preferredBrands: readonly string[];
  readonly createdAt: Date;
  readonly lastLoginAt: Date | null;
}

/** The fields in their order: the text form follows it. */
const USER_FIELDS = [
  'id',
  'email',
  'name',
  'profilePictureUrl',
  'phoneNumber',
  'city',
  'state',
  'creditBalance',
  'referralCode',
  'referredByCode',
  'referralCount',
  'preferredBrands',
  'createdAt',
  'lastLoginAt',
] as const satisfies readonly (keyof UserModel)[];

type Required = Pick<UserModel, 'id' | 'email' | 'name' | 'createdAt'>;

/** A user record with every optional field at its default. */
export function userModel(fields: Required & Partial<UserModel>): UserModel {
  return Object.freeze({
    profilePictureUrl: null,
    phoneNumber: null,
    city: null,
    state: null,
    creditBalance: 0,
    referralCode: null,
    referredByCode: null,
    referralCount: 0,
    lastLoginAt: null,
    ...fields,
    preferredBrands: Object.freeze([...(fields.preferredBrands ?? [])]),
  });
}

export function copyUserWith(user: UserModel, changes: Partial<UserModel>): UserModel {
  return userModel({ ...user, ...changes });
}

export function userEquals(a: UserModel, b: UserModel): boolean {
  return (
    a.id === b.id &&
    a.email === b.email &&
    a.name === b.name &&
    a.profilePictureUrl === b.profilePictureUrl &&
    a.phoneNumber === b.phoneNumber &&
    a.city === b.city &&
    a.state === b.state &&
    a.creditBalance === b.creditBalance &&
    a.referralCode === b.referralCode &&
    a.referredByCode === b.referredByCode &&
    a.referralCount === b.referralCount &&
    a.preferredBrands.length === b.preferredBrands.length &&
    a.preferredBrands.every((brand, i) => brand === b.preferredBrands[i]) &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    (a.lastLoginAt?.getTime() ?? null) === (b.lastLoginAt?.getTime() ?? null)
  );
}

/** The JSON form: field names as keys, in field order; times as local ISO-8601 text. */
export function userToJson(user: UserModel): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    profilePictureUrl: user.profilePictureUrl,
    phoneNumber: user.phoneNumber,
    city: user.city,
    state: user.state,
    creditBalance: user.creditBalance,
    referralCode: user.referralCode,
    referredByCode: user.referredByCode,
    referralCount: user.referralCount,
    preferredBrands: [...user.preferredBrands],
    createdAt: toLocalIso(user.createdAt),
    lastLoginAt: user.lastLoginAt ? toLocalIso(user.lastLoginAt) : null,
  };
}

/** The readable text form: "UserModel(id: ..., ..., lastLoginAt: null)". */
export function userText(user: UserModel): string {
  return recordText(
    'UserModel',
    USER_FIELDS.map((key) => {
      const value = user[key];
      return [key, Array.isArray(value) ? `[${value.join(', ')}]` : value] as const;
    }),
  );
}
