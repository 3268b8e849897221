import { toLocalIso } from '@/core/utils/date_text';
import { recordText } from '@/core/utils/record_text';

/** Where a referral stands; stored by member name. */
export const REFERRAL_STATUSES = ['pending', 'completed', 'failed', 'cancelled'] as const;
export type ReferralStatus = (typeof REFERRAL_STATUSES)[number];

export const ReferralStatus = {
  values: REFERRAL_STATUSES,
  /** The member with exactly this name (case-sensitive); any other text reads as `pending`. */
  fromName(name: string): ReferralStatus {
    return REFERRAL_STATUSES.find((status) => status === name) ?? 'pending';
  },
  text: (status: ReferralStatus): string => `ReferralStatus.${status}`,
};

/** The kinds of entry in the credit ledger; stored by member name. */
export const CREDIT_TRANSACTION_TYPES = ['earned', 'spent', 'expired', 'refunded', 'bonus'] as const;
export type CreditTransactionType = (typeof CREDIT_TRANSACTION_TYPES)[number];

export const CreditTransactionType = {
  values: CREDIT_TRANSACTION_TYPES,
  text: (type: CreditTransactionType): string => `CreditTransactionType.${type}`,
};

/** 5 credits are worth 1 rupee; the rupee value drops the remainder (toward zero, so -7 credits are -1). */
export function creditsToRupees(credits: number): number {
  return Math.trunc(credits / 5);
}

/**
 * What a field holds: a trailing "?" allows none; an int is a whole number; a
 * status or entry type is stored by member name and shown with its type's name.
 */
export type ReferralFieldKind = 'text' | 'text?' | 'int' | 'status' | 'entryType' | 'date' | 'date?';

interface KindValue {
  text: string;
  'text?': string | null;
  int: number;
  status: ReferralStatus;
  entryType: CreditTransactionType;
  date: Date;
  'date?': Date | null;
}

const field = <const K extends string, const C extends string, const T extends ReferralFieldKind>(key: K, column: C, kind: T) => ({ key, column, kind });

type AnyFields = Record<string, unknown>;
type FieldTable = readonly { readonly key: string; readonly kind: ReferralFieldKind }[];

function sameValue(kind: ReferralFieldKind, a: unknown, b: unknown): boolean {
  if (kind !== 'date' && kind !== 'date?') return a === b;
  return ((a as Date | null)?.getTime() ?? null) === ((b as Date | null)?.getTime() ?? null);
}

function shownValue(kind: ReferralFieldKind, value: unknown): unknown {
  if (kind === 'status') return ReferralStatus.text(value as ReferralStatus);
  if (kind === 'entryType') return CreditTransactionType.text(value as CreditTransactionType);
  return value;
}

function jsonValue(kind: ReferralFieldKind, value: unknown): unknown {
  return kind === 'date' || kind === 'date?' ? (value === null ? null : toLocalIso(value as Date)) : value;
}

/** Equality, text and JSON forms of a record whose fields are `fields`. */
function recordForms<R>(name: string, fields: FieldTable) {
  const entries = (record: R) => fields.map(({ key, kind }) => [key, kind, (record as unknown as AnyFields)[key]] as const);
  return {
    /** Every field equal, times by instant. */
    equals: (a: R, b: R): boolean => fields.every(({ key, kind }) => sameValue(kind, (a as unknown as AnyFields)[key], (b as unknown as AnyFields)[key])),
    /** "Name(id: ..., ...)", in field order. */
    text: (record: R): string => recordText(name, entries(record).map(([key, kind, value]) => [key, shownValue(kind, value)] as const)),
    /** The JSON map, keys in field order, times as local ISO-8601 text. */
    toJson: (record: R): AnyFields => Object.fromEntries(entries(record).map(([key, kind, value]) => [key, jsonValue(kind, value)])),
  };
}

/**
 * The one declaration of a referral's fields, in their order: its type, text
 * and JSON forms, equality and its `referral_transactions` columns follow it.
 */
export const REFERRAL_TRANSACTION_FIELDS = [
  field('id', 'id', 'text'),
  field('referrerId', 'referrer_id', 'text'),
  field('refereeId', 'referee_id', 'text'),
  field('creditAmount', 'credit_amount', 'int'),
  field('status', 'status', 'status'),
  field('referralCode', 'referral_code', 'text?'),
  field('failureReason', 'failure_reason', 'text?'),
  field('createdAt', 'created_at', 'date'),
  field('completedAt', 'completed_at', 'date?'),
] as const;

export type ReferralTransactionField = (typeof REFERRAL_TRANSACTION_FIELDS)[number];

/** One row of `referral_transactions`. */
export type ReferralTransaction = { readonly [F in ReferralTransactionField as F['key']]: KindValue[F['kind']] };

export const ReferralTransaction = recordForms<ReferralTransaction>('ReferralTransaction', REFERRAL_TRANSACTION_FIELDS);

/**
 * The one declaration of a ledger entry's fields, in their order: its type,
 * text and JSON forms, equality and its `credit_transactions` columns follow it.
 */
export const CREDIT_TRANSACTION_FIELDS = [
  field('id', 'id', 'text'),
  field('userId', 'user_id', 'text'),
  field('type', 'type', 'entryType'),
  field('amount', 'amount', 'int'),
  field('description', 'description', 'text'),
  field('relatedReferralId', 'related_referral_id', 'text?'),
  field('balanceAfter', 'balance_after', 'int'),
  field('createdAt', 'created_at', 'date'),
] as const;

export type CreditTransactionField = (typeof CREDIT_TRANSACTION_FIELDS)[number];

/** One entry of the credit ledger (`credit_transactions`). */
export type CreditTransaction = { readonly [F in CreditTransactionField as F['key']]: KindValue[F['kind']] };

export const CreditTransaction = recordForms<CreditTransaction>('CreditTransaction', CREDIT_TRANSACTION_FIELDS);
