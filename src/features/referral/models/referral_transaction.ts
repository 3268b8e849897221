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

/** One row of `referral_transactions`. */
export interface ReferralTransaction {
  readonly id: string;
  readonly referrerId: string;
  readonly refereeId: string;
  readonly creditAmount: number;
  readonly status: ReferralStatus;
  readonly referralCode: string | null;
  readonly failureReason: string | null;
  readonly createdAt: Date;
  readonly completedAt: Date | null;
}

const sameTime = (a: Date | null, b: Date | null) => (a === null || b === null ? a === b : a.getTime() === b.getTime());

export const ReferralTransaction = {
  equals(a: ReferralTransaction, b: ReferralTransaction): boolean {
    return (
      a.id === b.id &&
      a.referrerId === b.referrerId &&
      a.refereeId === b.refereeId &&
      a.creditAmount === b.creditAmount &&
      a.status === b.status &&
      a.referralCode === b.referralCode &&
      a.failureReason === b.failureReason &&
      sameTime(a.createdAt, b.createdAt) &&
      sameTime(a.completedAt, b.completedAt)
    );
  },

  text(t: ReferralTransaction): string {
    return recordText('ReferralTransaction', [
      ['id', t.id],
      ['referrerId', t.referrerId],
      ['refereeId', t.refereeId],
      ['creditAmount', t.creditAmount],
      ['status', ReferralStatus.text(t.status)],
      ['referralCode', t.referralCode],
      ['failureReason', t.failureReason],
      ['createdAt', t.createdAt],
      ['completedAt', t.completedAt],
    ]);
  },

  toJson(t: ReferralTransaction) {
    return {
      id: t.id,
      referrerId: t.referrerId,
      refereeId: t.refereeId,
      creditAmount: t.creditAmount,
      status: t.status,
      referralCode: t.referralCode,
      failureReason: t.failureReason,
      createdAt: toLocalIso(t.createdAt),
      completedAt: t.completedAt === null ? null : toLocalIso(t.completedAt),
    };
  },
};

/** One entry of the credit ledger (`credit_transactions`). */
export interface CreditTransaction {
  readonly id: string;
  readonly userId: string;
  readonly type: CreditTransactionType;
  readonly amount: number;
  readonly description: string;
  readonly relatedReferralId: string | null;
  readonly balanceAfter: number;
  readonly createdAt: Date;
}

export const CreditTransaction = {
  equals(a: CreditTransaction, b: CreditTransaction): boolean {
    return (
      a.id === b.id &&
      a.userId === b.userId &&
      a.type === b.type &&
      a.amount === b.amount &&
      a.description === b.description &&
      a.relatedReferralId === b.relatedReferralId &&
      a.balanceAfter === b.balanceAfter &&
      sameTime(a.createdAt, b.createdAt)
    );
  },

  text(t: CreditTransaction): string {
    return recordText('CreditTransaction', [
      ['id', t.id],
      ['userId', t.userId],
      ['type', CreditTransactionType.text(t.type)],
      ['amount', t.amount],
      ['description', t.description],
      ['relatedReferralId', t.relatedReferralId],
      ['balanceAfter', t.balanceAfter],
      ['createdAt', t.createdAt],
    ]);
  },

  toJson(t: CreditTransaction) {
    return {
      id: t.id,
      userId: t.userId,
      type: t.type,
      amount: t.amount,
      description: t.description,
      relatedReferralId: t.relatedReferralId,
      balanceAfter: t.balanceAfter,
      createdAt: toLocalIso(t.createdAt),
    };
  },
};
