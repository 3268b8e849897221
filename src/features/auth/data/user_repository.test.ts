/*
 * Exercises the user repository against the SQLite database that the installed test platform
 * provides, checking both the records it returns and the raw columns it writes. Before each test
 * the platform is installed first, because the database service and the repository are looked up
 * through it. The tests hold the same connection the repository uses, so they can write through
 * one side and inspect through the other: raw queries check what was stored, and raw updates plant
 * values the repository must convert or refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { copyUserWith, USER_FIELDS, userEquals, userModel, userToJson } from '@/features/auth/models/user_model';
import { UserRepository } from './user_repository';

let env: TestPlatform;
let db: SqliteConnection;
/**
 * Created once and shared by all tests, some of which advance it, so expectations ask clock.now()
 * rather than naming a fixed time.
 */
const clock = fixedClock(new Date(2024, 5, 1, 12, 0));
/**
 * A function, because the lookup must wait until beforeEach has installed the platform.
 */
const repository = () => UserRepository.instance;

beforeEach(async () => {
  env = installTestPlatform({ clock });
  db = await DatabaseService.instance.database;
});

afterEach(async () => {
  await db.close();
  env.dispose();
});

/**
 * Differs from the clock and carries 6 milliseconds, so stamping the current time or dropping
 * milliseconds would show up in the comparisons.
 */
const created = new Date(2024, 0, 2, 3, 4, 5, 6);
const asha = userModel({ id: 'u1', email: 'asha@example.com', name: 'Asha', createdAt: created, lastLoginAt: new Date(2024, 0, 3) });
const rawRow = async (id: string) => (await db.query({ sql: 'SELECT * FROM users WHERE id = ?', params: [id] }))[0];

describe('the declared fields', () => {
  it('are the JSON keys and, with the three only a row has, the columns of the table', async () => {
    await repository().create(asha);
    const table = (await db.query({ sql: 'PRAGMA table_info(users)' })).map((c) => c.name);
    // Key order matters for the JSON side; the columns are sorted first, so theirs does not.
    expect({
      json: Object.keys(userToJson(asha)),
      columns: Object.keys(await rawRow('u1')).sort(),
    }).toEqual({
      json: USER_FIELDS.map((f) => f.key),
      columns: [...USER_FIELDS.map((f) => f.column), 'email_verified', 'firebase_uid', 'updated_at'].sort(),
    });
    expect([...table].sort()).toEqual(Object.keys(await rawRow('u1')).sort());
  });
});

describe('the users table', () => {
  it('stores an empty brand list as NULL and reads every field back', async () => {
    const full = copyUserWith(asha, {
      profilePictureUrl: 'https://p/a.png',
      phoneNumber: '+91 1',
      city: 'PUNE',
      state: 'MH',
      creditBalance: 25,
      referralCode: 'R1',
      referredByCode: 'R0',
      referralCount: 2,
    });
    await repository().create(full);
    // The empty list becomes NULL, and the creation time comes from the record while updated_at
    // comes from the clock.
    expect(await rawRow('u1')).toMatchObject({ preferred_brands: null, email_verified: 0, firebase_uid: 'u1', created_at: created.getTime(), updated_at: clock.now().getTime() });
    const back = await repository().findById('u1');
    expect(back && userEquals(back, full)).toBe(true);
    expect(back?.preferredBrands).toEqual([]);

    await repository().update(copyUserWith(full, { preferredBrands: ['Sony', 'L"G'] }));
    // The quote inside L"G must be escaped in the stored JSON text, or the list could not be
    // parsed again.
    expect((await rawRow('u1')).preferred_brands).toBe('["Sony","L\\"G"]');
    expect((await repository().findByFirebaseUid('u1'))?.preferredBrands).toEqual(['Sony', 'L"G']);
  });

  it('replaces the row that holds the same address, leaving one', async () => {
    await repository().create(asha);
    // The id is new, so only the shared address can collide with the first row.
    await repository().create(userModel({ id: 'u2', email: asha.email, name: 'Other', createdAt: created }));
    const rows = await db.query({ sql: 'SELECT id, name FROM users WHERE email = ?', params: [asha.email] });
    expect(rows).toEqual([{ id: 'u2', name: 'Other' }]);
    expect(await repository().findById('u1')).toBeNull();
  });

  it('never touches the id, verified flag, Firebase id or creation time on update', async () => {
    await repository().create(asha);
    // Sets the flag to 1 first: the repository builds every row with 0 there, so an update that
    // wrote this column would reset it.
    await repository().updateEmailVerified('u1');
    clock.advance(60_000);
    await repository().update(copyUserWith(asha, { name: 'Asha R', createdAt: new Date(2030, 0, 1), lastLoginAt: null }));
    expect(await rawRow('u1')).toMatchObject({ name: 'Asha R', email_verified: 1, firebase_uid: 'u1', created_at: created.getTime(), last_login_at: null, updated_at: clock.now().getTime() });
    // No row has this id, so the update matches nothing and the count stays 1 instead of a row
    // being inserted.
    await repository().update(userModel({ id: 'nobody', email: 'n@example.com', name: '', createdAt: created }));
    expect((await db.query({ sql: 'SELECT COUNT(*) AS n FROM users' }))[0].n).toBe(1);
  });

  it('moves the last sign-in and gives null for an unknown id', async () => {
    await repository().create(asha);
    clock.advance(5_000);
    await repository().updateLastLogin('u1');
    expect(await rawRow('u1')).toMatchObject({ last_login_at: clock.now().getTime(), updated_at: clock.now().getTime() });
    expect(await repository().findById('missing')).toBeNull();
    expect(await repository().findByFirebaseUid('missing')).toBeNull();
  });

  it('reads NULL counters as 0', async () => {
    await repository().create(asha);
    await db.run({ sql: 'UPDATE users SET credit_balance = NULL, referral_count = NULL' });
    expect(await repository().findById('u1')).toMatchObject({ creditBalance: 0, referralCount: 0 });
  });

  // Each case gives a name, an SQL assignment and the expected error. 9007199254740993 is 2^53 +
  // 1, which a JavaScript number would round to 9007199254740992; it stands in the SQL text so
  // that it reaches SQLite unrounded.
  it.each([
    ['a blob e-mail', "email = x'35'", /"email".*expected text/],
    ['a text creation time', "created_at = 'yesterday'", /"created_at" of users holds text, expected a number/],
    ['a fractional counter', 'credit_balance = 1.5', /"credit_balance".*expected an integer/],
    ['a counter beyond exact integers', 'referral_count = 9007199254740993', /"referral_count".*expected an integer/],
    ['brands that are an object', `preferred_brands = '{"a":1}'`, /"preferred_brands".*expected a JSON array/],
    ['brands holding a number', `preferred_brands = '["a",1]'`, /"preferred_brands".*array of texts/],
    ['brands that are not JSON', "preferred_brands = '[a'", /FormatException|JSON/],
  ])('refuses a row with %s', async (_case, change, message) => {
    await repository().create(asha);
    await db.run({ sql: `UPDATE users SET ${change}` });
    await expect(repository().findById('u1')).rejects.toThrow(message);
  });
});
