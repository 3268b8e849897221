/*
 * Checks RowReader with one shared row whose columns hold a valid or an awkward value for some
 * reader. The first table lists reads that succeed, the second reads that must throw.
 */
import { describe, expect, it } from 'vitest';
import { TypeMismatchException } from '@/core/errors/error_text';
import { RowReader } from './row_readers';

const row = new RowReader('things', {
  name: 'Kettle',
  price: 12.5,
  count: 3,
  flag: 1,
  off: 0,
  odd: 2,
  at: 1_700_000_000_000,
  huge: 9e15,
  nothing: null,
  blob: new Uint8Array([1]),
});

describe('row readers', () => {
  it.each([
    ['text', 'name', 'Kettle'],
    ['double', 'price', 12.5],
    ['int', 'count', 3],
    ['bool', 'flag', true],
    ['bool', 'off', false],
    ['time', 'at', new Date(1_700_000_000_000)],
    ['optText', 'nothing', null],
    ['optTime', 'missing', null],
    ['optBool', 'nothing', null],
  ] as const)('%s of "%s"', (reader, column, expected) => {
    expect(row[reader](column)).toEqual(expected);
  });

  // 9e15 is still an exact integer, so optInt accepts it, but it lies past JavaScript's Date limit
  // of 8.64e15 and optTime refuses it. A null under int fails as "expected a value", while text
  // tests the type directly and says "expected text".
  it.each([
    ['text', 'count', 'holds number, expected text'],
    ['text', 'nothing', 'expected text'],
    ['int', 'price', 'expected an integer'],
    ['int', 'nothing', 'expected a value'],
    ['double', 'blob', 'expected a number'],
    ['bool', 'odd', 'expected 0 or 1'],
    ['time', 'huge', 'expected milliseconds within the date range'],
    ['optInt', 'name', 'expected a number'],
  ] as const)('%s of "%s" refuses it: %s', (reader, column, message) => {
    expect(() => row[reader](column)).toThrow(TypeMismatchException);
    expect(() => row[reader](column)).toThrow(`Column "${column}" of things`);
    expect(() => row[reader](column)).toThrow(message);
  });
});
