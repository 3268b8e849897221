/*
 * Checks the text helpers at their edges: numbers written and read back, JSON that refuses
 * non-finite values, path folding and the wording of errors. The tables pair an input with its
 * exact result, and null stands for text that is no number.
 */
import { describe, expect, it } from 'vitest';
import { errorSnackText, errorText, FormatException, JsonUnsupportedValueException } from '@/core/errors/error_text';
import { encodeJson } from './json';
import { doubleText, parseDouble, parseInteger } from './number_text';
import { normalizePath } from './path_text';

describe('number text', () => {
  // 1e21 is a whole number, but its text has an exponent, so no ".0" is added.
  it.each([
    [1500, '1500.0'],
    [0.5, '0.5'],
    [-2, '-2.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [123456.789, '123456.789'],
  ])('shows %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  // "1e999" fits the decimal pattern but becomes Infinity, so the finite check turns it into null;
  // "0x10" already fails the pattern.
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['-3e2', -300],
    ['12abc', null],
    ['', null],
    ['1,5', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    ['1e999', null],
  ])('reads %j as %s', (text, value) => {
    expect(parseDouble(text)).toBe(value);
  });

  it('reads whole numbers only as integers', () => {
    expect(parseInteger('24')).toBe(24);
    // toBe tells -0 from 0, so this passes only because parseInteger adds 0 to its result.
    expect(parseInteger('-0')).toBe(0);
    expect(parseInteger('2.5')).toBeNull();
    expect(parseInteger('99999999999999999999')).toBeNull();
  });
});

describe('JSON writing', () => {
  it.each([NaN, Infinity, -Infinity])('refuses %s instead of writing null', (value) => {
    expect(() => encodeJson({ amount: value })).toThrow(JsonUnsupportedValueException);
    expect(errorText(new JsonUnsupportedValueException(value))).toContain(String(value));
  });
});

describe('path normalising', () => {
  // In "a/../../b" the first ".." removes "a"; the second finds nothing to remove and stays,
  // because the path is relative.
  it.each([
    ['/a//b/./c/', '/a/b/c'],
    ['/a/b/../c', '/a/c'],
    ['/../a', '/a'],
    ['../a', '../a'],
    ['a/../../b', '../b'],
    ['./x', 'x'],
    ['a/..', '.'],
  ])('%s → %s', (path, normalised) => {
    expect(normalizePath(path)).toBe(normalised);
  });
});

describe('error text', () => {
  it('shows a plain error with both prefixes and our own errors in their own form', () => {
    expect(errorSnackText(new Error('disk full'))).toBe('Error: Exception: disk full');
    expect(errorSnackText(new FormatException('Invalid date format', '05/03'))).toBe('Error: FormatException: Invalid date format\n05/03');
  });
});
