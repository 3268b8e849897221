/*
 * Wraps one parsed JSON object and hands out its values by key, checking the kind of each at the
 * moment it is read. A failed check throws a JsonFormatException naming the record and the key, so
 * callers get either a value of the right type or an error. The optional readers use their
 * fallback only for an absent key; a present value of the wrong kind still throws.
 */
import { JsonFormatException } from '@/core/errors/error_text';
import { isJsonObject, jsonTypeName, type JsonObject, type JsonValue } from '@/core/utils/json';

/** Readers for the stored settings records: a missing required key or a value of the wrong kind throws. */
export class SettingsJson {
  readonly #record: string;
  readonly #json: JsonObject;

  constructor(record: string, json: unknown) {
    // The key is empty because the record as a whole is at fault.
    if (!isJsonObject(json)) throw new JsonFormatException(record, '', `expected an object, got ${jsonTypeName(json)}`);
    this.#record = record;
    this.#json = json;
  }

  /**
   * The return type never lets this stand as the other branch of a conditional without widening
   * the reader's result.
   */
  #fail(key: string, expected: string, value: JsonValue | undefined): never {
    throw new JsonFormatException(this.#record, key, `expected ${expected}, got ${jsonTypeName(value)}`);
  }

  /** The key is missing or holds null. */
  isAbsent(key: string): boolean {
    return this.#json[key] === null || this.#json[key] === undefined;
  }

  object(key: string): JsonObject {
    const value = this.#json[key];
    return isJsonObject(value) ? value : this.#fail(key, 'an object', value);
  }

  /** A number, truncated toward zero. */
  integer(key: string): number {
    const value = this.#json[key];
    // Adding 0 turns negative zero into plain zero: -0.5 truncates to -0, and -0 + 0 is 0.
    return typeof value === 'number' ? Math.trunc(value) + 0 : this.#fail(key, 'a number', value);
  }

  optInteger(key: string, fallback: number): number {
    return this.isAbsent(key) ? fallback : this.integer(key);
  }

  /** A list of numbers, each truncated toward zero. */
  integers(key: string): number[] {
    const value = this.#json[key];
    // An empty list passes, while a single item of another kind refuses the whole list.
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'number')) return this.#fail(key, 'a list of numbers', value);
    return (value as number[]).map((item) => Math.trunc(item) + 0);
  }

  text(key: string): string {
    const value = this.#json[key];
    return typeof value === 'string' ? value : this.#fail(key, 'text', value);
  }

  optText(key: string): string | null {
    return this.isAbsent(key) ? null : this.text(key);
  }

  bool(key: string): boolean {
    const value = this.#json[key];
    return typeof value === 'boolean' ? value : this.#fail(key, 'a boolean', value);
  }

  optBool(key: string, fallback: boolean): boolean {
    return this.isAbsent(key) ? fallback : this.bool(key);
  }
}
