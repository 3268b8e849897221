import { DatabaseService, DatabaseServices } from '@/core/database/database_service';
import { columnTable, type RowReader } from '@/core/database/row_readers';
import { defineService, services } from '@/core/services/service_set';
import type { SecureRandomPort } from '@/platform/secure_random/contract';
import type { SqlRow } from '@/platform/sqlite/contract';
import {
  creditsToRupees,
  REFERRAL_TRANSACTION_FIELDS,
  ReferralStatus,
  type ReferralTransaction,
  type ReferralTransactionField,
} from '@/features/referral/models/referral_transaction';

// The columns follow the record's fields, in their order.
const REFERRALS = columnTable(
  'referral_transactions',
  REFERRAL_TRANSACTION_FIELDS.map(({ column }) => column),
);

export const REFERRAL_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const REFERRAL_CODE_LENGTH = 6;
const MAX_CODE_ATTEMPTS = 10;
// 252 = 7 × 36: bytes from 252 up are drawn again, so every character is equally likely.
const UNBIASED_BYTE_LIMIT = Math.floor(256 / REFERRAL_CODE_ALPHABET.length) * REFERRAL_CODE_ALPHABET.length;

/** The referral figures of one user, keys in this order. */
export interface ReferralStats {
  readonly completedReferrals: number;
  readonly pendingReferrals: number;
  readonly totalCreditsEarned: number;
  readonly rupeesEarned: number;
  /** Every referral row of the user, whatever its status. */
  readonly totalReferrals: number;
}

const count = (rows: SqlRow[], column: string): number => Number(rows[0]?.[column] ?? 0);

/**
 * Reads the referral records and the credit ledger; nothing here writes
 * either table. Keeps no state but its database service, so every holder
 * makes its own. Database errors reach the caller unchanged.
 */
export class ReferralRepository {
  readonly databaseService: DatabaseService;
  readonly #random: SecureRandomPort;

  constructor(databaseService: DatabaseService = DatabaseService.instance, random: SecureRandomPort = services().platform.secureRandom) {
    this.databaseService = databaseService;
    this.#random = random;
  }

  /** A six-character code no referral row carries yet; fails after ten taken codes. */
  async generateUniqueReferralCode(): Promise<string> {
    for (let attempt = 0; attempt < MAX_CODE_ATTEMPTS; attempt++) {
      const code = this.#drawCode();
      if (!(await this._isReferralCodeTaken(code))) return code;
    }
    throw new Error(`Failed to generate unique referral code after ${MAX_CODE_ATTEMPTS} attempts`);
  }

  #drawCode(): string {
    let code = '';
    while (code.length < REFERRAL_CODE_LENGTH) {
      for (const byte of this.#random.bytes(REFERRAL_CODE_LENGTH - code.length)) {
        if (byte < UNBIASED_BYTE_LIMIT) code += REFERRAL_CODE_ALPHABET[byte % REFERRAL_CODE_ALPHABET.length];
      }
    }
    return code;
  }

  async _isReferralCodeTaken(code: string): Promise<boolean> {
    const db = await this.databaseService.database;
    const rows = await db.query({ sql: 'SELECT id FROM referral_transactions WHERE referral_code = ? LIMIT 1', params: [code] });
    return rows.length > 0;
  }

  /** Completed and pending counts (status names match exactly), the completed ones' credits and their rupees. */
  async getReferralStats(userId: string): Promise<ReferralStats> {
    const db = await this.databaseService.database;
    const completed = await db.query({
      sql: 'SELECT COUNT(*) as count, COALESCE(SUM(credit_amount), 0) as total_credits FROM referral_transactions WHERE referrer_id = ? AND status = ?',
      params: [userId, 'completed'],
    });
    const pending = await db.query({
      sql: 'SELECT COUNT(*) as count FROM referral_transactions WHERE referrer_id = ? AND status = ?',
      params: [userId, 'pending'],
    });
    // "Total Referrals" counts every referral row of the user, whatever its status (failed and cancelled too).
    const all = await db.query({ sql: 'SELECT COUNT(*) as count FROM referral_transactions WHERE referrer_id = ?', params: [userId] });
    const totalCreditsEarned = count(completed, 'total_credits');
    return {
      completedReferrals: count(completed, 'count'),
      pendingReferrals: count(pending, 'count'),
      totalCreditsEarned,
      rupeesEarned: creditsToRupees(totalCreditsEarned),
      totalReferrals: count(all, 'count'),
    };
  }

  async getTotalCreditsEarned(userId: string): Promise<number> {
    const db = await this.databaseService.database;
    const rows = await db.query({
      sql: 'SELECT COALESCE(SUM(amount), 0) as total FROM credit_transactions WHERE user_id = ? AND type IN (?, ?, ?)',
      params: [userId, 'earned', 'refunded', 'bonus'],
    });
    return count(rows, 'total');
  }

  async getTotalCreditsSpent(userId: string): Promise<number> {
    const db = await this.databaseService.database;
    const rows = await db.query({
      sql: 'SELECT COALESCE(SUM(amount), 0) as total FROM credit_transactions WHERE user_id = ? AND type IN (?, ?)',
      params: [userId, 'spent', 'expired'],
    });
    return count(rows, 'total');
  }

  /** Earned minus spent; may be negative. */
  async getCreditBalance(userId: string): Promise<number> {
    const earned = await this.getTotalCreditsEarned(userId);
    const spent = await this.getTotalCreditsSpent(userId);
    return earned - spent;
  }

  /** The user's referrals, newest first; one unreadable row fails the whole list. */
  async getReferralTransactionsByReferrer(userId: string): Promise<ReferralTransaction[]> {
    const db = await this.databaseService.database;
    const rows = await db.query({ sql: 'SELECT * FROM referral_transactions WHERE referrer_id = ? ORDER BY created_at DESC', params: [userId] });
    return rows.map((row) => this._referralTransactionFromMap(row));
  }

  /** A row as a record; a column of the wrong type fails the read. Unknown status names read as `pending`. */
  _referralTransactionFromMap(row: SqlRow): ReferralTransaction {
    const read = REFERRALS.read(row);
    const fields: Record<string, unknown> = {};
    for (const { key, column, kind } of REFERRAL_TRANSACTION_FIELDS) fields[key] = readColumn(read, column, kind);
    return fields as ReferralTransaction;
  }
}

function readColumn(read: RowReader, column: string, kind: ReferralTransactionField['kind']): unknown {
  switch (kind) {
    case 'text':
      return read.text(column);
    case 'text?':
      return read.optText(column);
    case 'int':
      return read.int(column);
    case 'status':
      return ReferralStatus.fromName(read.text(column));
    case 'date':
      return read.time(column);
    case 'date?':
      return read.optTime(column);
  }
}

/** One repository for the set: the referral service, the wallet and the history screen share it. */
export const ReferralRepositories = defineService(
  'referralRepository',
  (set) => new ReferralRepository(set.get(DatabaseServices), set.platform.secureRandom),
);
