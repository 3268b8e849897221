/*
 * Pins down the user record's text and JSON forms and its equality. The tests derive their
 * variants from one frozen `base` through `copyUserWith`, so they also exercise the defaults that
 * `userModel` fills in.
 */
import { describe, expect, it } from 'vitest';
import { copyUserWith, userEquals, userModel, userText, userToJson } from './user_model';

/**
 * Months count from 0, so this is 2 January 2024, 03:04:05.006 local time; the expected texts
 * below hold in whatever time zone the tests run.
 */
const base = userModel({ id: 'u1', email: 'a@example.com', name: 'Asha', createdAt: new Date(2024, 0, 2, 3, 4, 5, 6) });

describe('the user record', () => {
  it('keeps field order in its JSON and text forms', () => {
    const user = copyUserWith(base, { preferredBrands: ['Sony', 'LG'] });
    expect(Object.keys(userToJson(user))[0]).toBe('id');
    expect(userToJson(user)).toMatchObject({ createdAt: '2024-01-02T03:04:05.006', lastLoginAt: null, preferredBrands: ['Sony', 'LG'] });
    expect(userText(user)).toBe(
      'UserModel(id: u1, email: a@example.com, name: Asha, profilePictureUrl: null, phoneNumber: null, city: null, ' +
        'state: null, creditBalance: 0, referralCode: null, referredByCode: null, referralCount: 0, ' +
        'preferredBrands: [Sony, LG], createdAt: 2024-01-02 03:04:05.006, lastLoginAt: null)',
    );
  });

  it('compares every field, brand lists element by element', () => {
    // The two copies hold separate arrays, so comparing them by reference would fail here.
    expect(userEquals(copyUserWith(base, { preferredBrands: ['A'] }), copyUserWith(base, { preferredBrands: ['A'] }))).toBe(true);
    expect(userEquals(base, copyUserWith(base, { city: 'PUNE' }))).toBe(false);
  });
});
