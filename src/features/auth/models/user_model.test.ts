/*
 * Checks the user record's text and JSON forms and its equality. The records are built with
 * `userModel` and varied with `copyUserWith`, so defaults and copying are exercised along the way.
 * Dates are made from local parts, which keeps the expected local texts the same in every time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { copyUserWith, userEquals, userModel, userText, userToJson, type UserModel } from './user_model';

/**
 * Months count from 0, so this is 2 January. Only the required fields are given; the rest take
 * their defaults, such as 0 credits and no brands.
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

  // Every field, each changed on its own; dates by their instant, brand lists element by element.
  const full = userModel({
    id: 'u1',
    email: 'a@example.com',
    name: 'Asha',
    profilePictureUrl: 'https://example.com/a.png',
    phoneNumber: '+91 98765 43210',
    city: 'PUNE',
    state: 'MAHARASHTRA',
    creditBalance: 500,
    referralCode: 'ABC123',
    referredByCode: 'XYZ789',
    referralCount: 2,
    preferredBrands: ['Sony', 'LG'],
    createdAt: new Date(2024, 0, 2, 3, 4, 5, 6),
    lastLoginAt: new Date(2024, 5, 1, 9, 0, 0, 0),
  });

  it('equals a copy with the same values, dates and brand lists being new objects', () => {
    // New Date objects with the same instants, so comparing dates by reference would fail.
    const copy = copyUserWith(full, { preferredBrands: ['Sony', 'LG'], createdAt: new Date(full.createdAt.getTime()), lastLoginAt: new Date(full.lastLoginAt!.getTime()) });
    expect(userEquals(full, copy)).toBe(true);
  });

  // One changed field per row, with brands covered twice, for order and for length. A field added
  // to the record needs a row here, since nothing else in this test would notice it. A null change
  // stays null, because defaults replace only undefined.
  it.each<[string, Partial<UserModel>]>([
    ['id', { id: 'u2' }],
    ['email', { email: 'b@example.com' }],
    ['name', { name: 'Ravi' }],
    ['profilePictureUrl', { profilePictureUrl: null }],
    ['phoneNumber', { phoneNumber: '+91 90000 00000' }],
    ['city', { city: 'MUMBAI' }],
    ['state', { state: null }],
    ['creditBalance', { creditBalance: 505 }],
    ['referralCode', { referralCode: 'ABC124' }],
    ['referredByCode', { referredByCode: null }],
    ['referralCount', { referralCount: 3 }],
    ['preferredBrands (order)', { preferredBrands: ['LG', 'Sony'] }],
    ['preferredBrands (length)', { preferredBrands: ['Sony'] }],
    ['createdAt (one millisecond)', { createdAt: new Date(2024, 0, 2, 3, 4, 5, 7) }],
    ['lastLoginAt', { lastLoginAt: null }],
  ])('differs when %s differs, whichever side it is on', (_field, change) => {
    const other = copyUserWith(full, change);
    expect(userEquals(full, other)).toBe(false);
    // Swapped sides catch a comparison that looks only at what its first argument holds, such as a
    // null against a date.
    expect(userEquals(other, full)).toBe(false);
  });
});
