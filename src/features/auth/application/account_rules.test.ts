/*
 * Feeds tables of inputs to the account form rules and compares each answer. The rules are pure
 * functions, so nothing is set up or cleaned. The tables sit close to the limits, where a small
 * change to a pattern or comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { isSignUpFormValid, isValidEmail, passwordStrength, passwordsMismatch, type SignUpFields } from './account_rules';

describe('the address rule', () => {
  // The last label must have 2 to 4 characters: "info" has 4 and passes, while "c" with 1 and
  // "museum" with 6 fail.
  it.each([
    ['asha@example.com', true],
    ['  asha@example.com \t', true],
    ['first.last_name-x@mail.example.co.in', true],
    ['a@b.info', true],
    ['a@b.io', true],
    ['asha+tag@example.com', false],
    ['asha@example.c', false],
    ['asha@example.museum', false],
    ['asha@localhost', false],
    ['asha@@example.com', false],
    ['as ha@example.com', false],
    ['ASHA@EXAMPLE.COM', true],
    ['', false],
    ['   ', false],
  ])('%j → %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('the strength meter', () => {
  // Twelve characters ending in "!" stay medium, thirteen become strong. A hyphen does not count
  // as special, so fourteen characters ending in one are still medium.
  it.each([
    ['', 'weak'],
    ['abcdefg', 'weak'],
    ['abcdefgh', 'medium'],
    ['abcdefghijk!', 'medium'],
    ['abcdefghijklm', 'medium'],
    ['abcdefghijkl!', 'strong'],
    ['abcdefghijklm-', 'medium'],
    ['abcdefghijklm|', 'strong'],
    ['abcdefghijklm"', 'strong'],
  ])('%j → %s', (password, strength) => {
    expect(passwordStrength(password)).toBe(strength);
  });
});

describe('whether the account can be submitted', () => {
  // Each case overrides part of this valid form, so a refusal comes from the changed part. The
  // seven-character case changes both password fields, or the mismatch would refuse it first.
  const valid: SignUpFields = { name: 'Asha Rao', email: 'asha@example.com', password: 'abcdefgh', confirmPassword: 'abcdefgh', acceptedTerms: true };
  it.each<[string, Partial<SignUpFields>, boolean]>([
    ['all rules hold', {}, true],
    ['an address with blanks around it', { email: ' asha@example.com ' }, true],
    ['a name of blanks', { name: '   ' }, false],
    ['an address with a plus sign', { email: 'asha+x@example.com' }, false],
    ['a last label of five letters', { email: 'asha@example.abcde' }, false],
    ['seven characters', { password: 'abcdefg', confirmPassword: 'abcdefg' }, false],
    ['a confirmation that differs', { confirmPassword: 'abcdefgh ' }, false],
    ['terms not accepted', { acceptedTerms: false }, false],
  ])('%s → %s', (_case, change, expected) => {
    expect(isSignUpFormValid({ ...valid, ...change })).toBe(expected);
  });

  it('shows the mismatch only once something is typed in the confirmation', () => {
    // An empty confirmation differs from "abc" too, but gives no mismatch.
    expect(passwordsMismatch({ password: 'abc', confirmPassword: '' })).toBe(false);
    expect(passwordsMismatch({ password: 'abc', confirmPassword: 'ab' })).toBe(true);
    expect(passwordsMismatch({ password: 'abc', confirmPassword: 'abc' })).toBe(false);
  });
});
