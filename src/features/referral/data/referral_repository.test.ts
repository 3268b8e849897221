/*
 * Checks the referral repository, the services in front of it and the declared record fields
 * against a real schema on the test platform. Rows are inserted with plain SQL, which allows
 * statuses and types that the models do not know, and are then read back through the code under
 * test. Code generation gets a scripted byte source where the outcome must be exact, so a test can
 * foretell the code and count the bytes drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { TypeMismatchException } from '@/core/errors/error_text';
import { scriptedRandom } from '@/platform/secure_random/fake';
import type { SqliteConnection, SqlValue } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import {
  CREDIT_TRANSACTION_FIELDS,
  CreditTransaction,
  creditsToRupees,
  REFERRAL_TRANSACTION_FIELDS,
  ReferralTransaction,
} from '@/features/referral/models/referral_transaction';
import { ReferralRepository, REFERRAL_CODE_ALPHABET } from './referral_repository';
import { CreditWalletService, ReferralService } from './referral_services';

/**
 * Both are created anew for each test. The helpers write through db, and the repository reads the
 * same database through DatabaseService.instance.
 */
let env: TestPlatform;
let db: SqliteConnection;

beforeEach(async () => {
  env = installTestPlatform();
  db = await DatabaseService.instance.database;
});

// The connection is closed before the platform it was opened on is disposed.
afterEach(async () => {
  await db.close();
  env.dispose();
});

/**
 * Shared by both tables and not reset between tests, so ids are unique but unpredictable;
 * assertions must not name a particular one.
 */
let nextId = 0;
function referral(fields: { referrer?: string; status: string; credits?: number; code?: string | null; createdAt?: number; completedAt?: number | null }) {
  // The INSERT names no columns, so these values have to follow the table's column order. The
  // fixed null is the failure reason.
  const values: SqlValue[] = [
    `r${nextId++}`,
    fields.referrer ?? 'me',
    'referee-0001',
    fields.credits ?? 0,
    fields.status,
    fields.code === undefined ? null : fields.code,
    null,
    fields.createdAt ?? 1_700_000_000_000,
    fields.completedAt ?? null,
  ];
  return db.run({ sql: 'INSERT INTO referral_transactions VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', params: values });
}
/**
 * Every row stores 0 as its balance afterwards, so a balance other than 0 can come only from
 * adding up the amounts.
 */
const credit = (type: string, amount: number, user = 'me') =>
  db.run({ sql: 'INSERT INTO credit_transactions VALUES (?, ?, ?, ?, ?, ?, ?, ?)', params: [`c${nextId++}`, user, type, amount, 'x', null, 0, 1] });

/** Bytes that index the alphabet: A=0 … Z=25, 0=26 … 9=35. */
const bytesOf = (code: string) => [...code].map((c) => REFERRAL_CODE_ALPHABET.indexOf(c));

describe('referral statistics', () => {
  it('are all 0 for a user without rows, whose history is empty', async () => {
    const repo = new ReferralRepository();
    expect(await repo.getReferralStats('me')).toEqual({ completedReferrals: 0, pendingReferrals: 0, totalCreditsEarned: 0, rupeesEarned: 0, totalReferrals: 0 });
    expect(await repo.getCreditBalance('me')).toBe(0);
    expect(await repo.getReferralTransactionsByReferrer('me')).toEqual([]);
  });

  it('count statuses by their exact names and sum only the completed credits', async () => {
    // Seven of the eight rows belong to 'me' and make up the total. The two exact 'completed' rows
    // give 500 + 499 = 999 credits; 'PENDING' and 'Completed' count towards the total but towards
    // neither status.
    await referral({ status: 'completed', credits: 500 });
    await referral({ status: 'completed', credits: 499 });
    await referral({ status: 'pending', credits: 500 });
    await referral({ status: 'PENDING', credits: 500 });
    await referral({ status: 'Completed', credits: 500 });
    await referral({ status: 'failed', credits: 500 });
    await referral({ status: 'cancelled', credits: 500 });
    await referral({ status: 'completed', credits: 500, referrer: 'someone else' });
    const stats = await ReferralService.instance.getReferralStats('me');
    // 999 credits are 199 rupees: the remainder is dropped.
    expect(stats).toEqual({ completedReferrals: 2, pendingReferrals: 1, totalCreditsEarned: 999, rupeesEarned: 199, totalReferrals: 7 });
    // toEqual ignores the order of keys, so the order of the first four is checked separately.
    expect(Object.keys(stats).slice(0, 4)).toEqual(['completedReferrals', 'pendingReferrals', 'totalCreditsEarned', 'rupeesEarned']);
  });
});

describe('credits in rupees', () => {
  // Five credits make a rupee: 999 / 5 = 199.8 becomes 199, and -7 / 5 = -1.4 becomes -1, where
  // rounding down would give -2.
  it.each([
    [999, '199'],
    [7, '1'],
    [4, '0'],
    [0, '0'],
    [-4, '0'],
    [-7, '-1'],
    [-200, '-40'],
  ])('%i credits are ₹%s: the remainder is dropped toward zero', (credits, rupees) => {
    // Compared as text because toBe tells -0 from 0, while both print as "0"; cutting -4 / 5 may
    // yield -0.
    expect(`${creditsToRupees(credits)}`).toBe(rupees);
  });
});

describe('credit balance', () => {
  // 300 + 150 + 50 = 500 come in and 600 + 100 = 700 go out, leaving -200. The other user's row
  // and the capitalised 'EARNED' must not count.
  it('is earned, refunded and bonus credits less spent and expired ones, and may be negative', async () => {
    await credit('earned', 300);
    await credit('refunded', 150);
    await credit('bonus', 50);
    await credit('spent', 600);
    await credit('expired', 100);
    await credit('earned', 1000, 'someone else');
    await credit('EARNED', 1000);
    const repo = new ReferralRepository();
    expect(await repo.getTotalCreditsEarned('me')).toBe(500);
    expect(await repo.getTotalCreditsSpent('me')).toBe(700);
    expect(await CreditWalletService.instance.getBalance('me')).toBe(-200);
  });
});

describe('referral history', () => {
  // The rows are inserted out of date order, so the result shows real sorting. 'Failed' with a
  // capital is an unknown status and reads as pending here, although the statistics do not count
  // such spellings as pending.
  it('lists the user’s referrals newest first with their fields; unknown statuses read as pending', async () => {
    await referral({ status: 'completed', credits: 500, code: 'ABC123', createdAt: 2_000, completedAt: 3_000 });
    await referral({ status: 'Failed', createdAt: 5_000 });
    await referral({ status: 'cancelled', createdAt: 1_000 });
    await referral({ status: 'pending', createdAt: 9_000, referrer: 'someone else' });
    const list = await new ReferralRepository().getReferralTransactionsByReferrer('me');
    expect(list.map((t) => [t.createdAt.getTime(), t.status])).toEqual([
      [5_000, 'pending'],
      [2_000, 'completed'],
      [1_000, 'cancelled'],
    ]);
    expect(list[1]).toMatchObject({ referralCode: 'ABC123', creditAmount: 500, completedAt: new Date(3_000), failureReason: null, refereeId: 'referee-0001' });
    expect(list[0].referralCode).toBeNull();
  });

  it('fails as a whole on a row of the wrong type', async () => {
    await referral({ status: 'completed' });
    // SQLite keeps text that cannot be converted to a number even in a numeric column, so the
    // wrong type reaches the reader. The whole list is rejected; the row is not skipped.
    await db.run({ sql: "UPDATE referral_transactions SET credit_amount = 'lots'" });
    await expect(new ReferralRepository().getReferralTransactionsByReferrer('me')).rejects.toBeInstanceOf(TypeMismatchException);
  });
});

describe('referral code', () => {
  it('draws six characters of A–Z and 0–9 from the secure source', async () => {
    // The source is random here, so only the form of each code can be checked, over several draws.
    for (let i = 0; i < 20; i++) {
      expect(await ReferralService.instance.generateUniqueReferralCode()).toMatch(/^[A-Z0-9]{6}$/);
    }
  });

  // 252 is 7 × 36, so the bytes 0 to 251 hit each of the 36 characters exactly seven times.
  it('draws again for bytes of 252 and above, so every character is equally likely', async () => {
    // 252–255 would give A–D a fifth more weight than the rest if they were folded in.
    const random = scriptedRandom([252, 0, 255, 35, 36, 71, 251, 253, 107]);
    const code = await new ReferralRepository(DatabaseService.instance, random).generateUniqueReferralCode();
    // 0 → A, 35 → 9, 36 → A, 71 → 9, 251 → 9 (251 % 36 = 35), 107 → 9.
    expect(code).toBe('A9A999');
    // Six bytes became characters, and 252, 255 and 253 were drawn and rejected, which makes nine.
    expect(random.drawn).toBe(9);
  });

  it('tries again when a code is taken and gives up after ten taken codes', async () => {
    await referral({ status: 'completed', code: 'AAAAAA' });
    // The first six bytes spell the taken code and the next six a free one, so the second attempt
    // succeeds.
    const retried = scriptedRandom([...bytesOf('AAAAAA'), ...bytesOf('XYZ789')]);
    expect(await new ReferralRepository(DatabaseService.instance, retried).generateUniqueReferralCode()).toBe('XYZ789');

    const allTaken = scriptedRandom(Array.from({ length: 10 }, () => bytesOf('AAAAAA')).flat());
    await expect(new ReferralRepository(DatabaseService.instance, allTaken).generateUniqueReferralCode()).rejects.toThrow(
      'Failed to generate unique referral code after 10 attempts',
    );
    // Ten attempts of six bytes each: no eleventh draw follows the last taken code.
    expect(allTaken.drawn).toBe(60);
  });
});

describe('the declared fields', () => {
  // The 6 milliseconds matter: a timestamp cut to whole seconds would not compare equal after the
  // round trip below.
  const when = new Date(2024, 0, 2, 3, 4, 5, 6);
  const referralRecord: ReferralTransaction = {
    id: 'r1',
    referrerId: 'me',
    refereeId: 'them',
    creditAmount: 500,
    status: 'completed',
    referralCode: 'ABC123',
    failureReason: null,
    createdAt: when,
    completedAt: null,
  };
  const ledgerEntry: CreditTransaction = {
    id: 'c1',
    userId: 'me',
    type: 'bonus',
    amount: 50,
    description: 'Welcome',
    relatedReferralId: null,
    balanceAfter: 50,
    createdAt: when,
  };

  // Adding, renaming or reordering a field has to be done in the field list, the JSON, the text
  // and the table together, or this fails.
  it.each([
    ['referral_transactions', REFERRAL_TRANSACTION_FIELDS, ReferralTransaction.toJson(referralRecord), ReferralTransaction.text(referralRecord)],
    ['credit_transactions', CREDIT_TRANSACTION_FIELDS, CreditTransaction.toJson(ledgerEntry), CreditTransaction.text(ledgerEntry)],
  ] as const)('of %s agree with its JSON keys, its text and its columns', async (table, fields, json, text) => {
    // Returns one row per column, in the order of the table.
    const columns = (await db.query({ sql: `PRAGMA table_info(${table})` })).map((c) => c.name);
    // The pattern picks each name that follows "(" or ", " and stands before ": ". Comparing all
    // three lists in one object shows every mismatch in a single failure.
    expect({
      json: Object.keys(json),
      text: [...text.matchAll(/(?:\(|, )(\w+): /g)].map((m) => m[1]),
      columns,
    }).toEqual({ json: fields.map((f) => f.key), text: fields.map((f) => f.key), columns: fields.map((f) => f.column) });
  });

  it('read a written referral row back as the same record', async () => {
    await referral({ status: 'completed', credits: 500, code: 'ABC123', createdAt: when.getTime() });
    const [read] = await new ReferralRepository().getReferralTransactionsByReferrer('me');
    expect(Object.keys(read)).toEqual(REFERRAL_TRANSACTION_FIELDS.map((f) => f.key));
    // The helper chooses the id and the referee itself, so those two are replaced in the expected
    // record; every other field must survive the trip through the table.
    expect(ReferralTransaction.equals(read, { ...referralRecord, id: read.id, refereeId: 'referee-0001' })).toBe(true);
    expect(ReferralTransaction.text(read)).toMatch(/^ReferralTransaction\(id: r\d+, .*status: ReferralStatus\.completed, .*completedAt: null\)$/);
  });
});
