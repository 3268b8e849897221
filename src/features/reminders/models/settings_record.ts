import type { JsonObject, JsonValue } from '@/core/utils/json';
import { recordText } from '@/core/utils/record_text';
import { SettingsJson } from './json_read';

/** How one kind of value is read from, written to, compared in and shown by a stored settings record. */
export interface SettingsKind<T> {
  /** The value of a present key; a value of the wrong kind throws. */
  read(json: SettingsJson, key: string): T;
  toJson(value: T): JsonValue;
  /** Defaults to `===`. */
  equals?(a: T, b: T): boolean;
  /** What the record's text form shows; defaults to the value. */
  text?(value: T): unknown;
  /** The record's own copy of a value given on creation; defaults to the value. */
  copy?(value: T): T;
}

interface SettingsField<K extends string = string, T = unknown> {
  readonly key: K;
  readonly kind: SettingsKind<T>;
  /** Whether an absent key (and a field left out on creation) takes `fallback`; otherwise the key is required. */
  readonly optional: boolean;
  readonly fallback?: T;
}

/** A field whose key must be present. */
export const required = <const K extends string, T>(key: K, kind: SettingsKind<T>) => ({ key, kind, optional: false as const });

/** A field that takes `fallback` when its key is absent or null, and when left out on creation. */
export const optional = <const K extends string, T>(key: K, kind: SettingsKind<T>, fallback: T) => ({ key, kind, optional: true as const, fallback });

type ValueOf<F> = F extends { readonly kind: SettingsKind<infer T> } ? T : never;

/** The record a field table declares. */
export type SettingsValues<Fs extends readonly SettingsField[]> = { readonly [F in Fs[number] as F['key']]: ValueOf<F> };

type RequiredKey<Fs extends readonly SettingsField[]> = Extract<Fs[number], { optional: false }>['key'];

/** What creating the record takes: every required field, the optional ones as wished. */
export type SettingsInput<Fs extends readonly SettingsField[]> = Pick<SettingsValues<Fs>, RequiredKey<Fs>> & Partial<SettingsValues<Fs>>;

type AnyFields = Record<string, unknown>;

/**
 * The forms of a settings record whose fields are `fields`, in their order:
 * creation, copying with changes, equality, the JSON map (keys in field
 * order) and its reading, and the text form "Name(key: value, ...)".
 */
export function settingsRecord<const Fs extends readonly SettingsField[]>(name: string, fields: Fs) {
  type R = SettingsValues<Fs>;
  const build = (values: (field: Fs[number]) => unknown): R => {
    const out: AnyFields = {};
    for (const field of fields) out[field.key] = values(field);
    return Object.freeze(out) as unknown as R;
  };
  const valueOf = (record: R, key: string): unknown => (record as unknown as AnyFields)[key];
  const forms = {
    fields,

    create(input: SettingsInput<Fs>): R {
      const source = input as unknown as AnyFields;
      return build(({ key, kind, optional, fallback }) => {
        const value = source[key];
        if (value === undefined && optional) return fallback;
        return kind.copy ? kind.copy(value) : value;
      });
    },

    /** A field left out of `changes` keeps its value; a nullable field given null is cleared. */
    copyWith(record: R, changes: Partial<R>): R {
      const given = changes as unknown as AnyFields;
      return forms.create(build(({ key }) => (given[key] !== undefined ? given[key] : valueOf(record, key))) as unknown as SettingsInput<Fs>);
    },

    equals(a: R, b: R): boolean {
      return fields.every(({ key, kind }) => (kind.equals ? kind.equals(valueOf(a, key), valueOf(b, key)) : valueOf(a, key) === valueOf(b, key)));
    },

    toJson(record: R): JsonObject {
      const out: Record<string, JsonValue> = {};
      for (const { key, kind } of fields) out[key] = kind.toJson(valueOf(record, key));
      return out;
    },

    /** Required keys must be present; an absent optional key takes its fallback; a wrong kind of value throws. */
    fromJson(json: unknown): R {
      const read = new SettingsJson(name, json);
      return build(({ key, kind, optional, fallback }) => (optional && read.isAbsent(key) ? fallback : kind.read(read, key)));
    },

    toText(record: R): string {
      return recordText(
        name,
        fields.map(({ key, kind }) => {
          const value = valueOf(record, key);
          return [key, kind.text ? kind.text(value) : value] as const;
        }),
      );
    },
  };
  return forms;
}

/** A flag. */
export const FLAG: SettingsKind<boolean> = { read: (json, key) => json.bool(key), toJson: (value) => value };

/** A whole number; a stored number is truncated toward zero. */
export const INTEGER: SettingsKind<number> = { read: (json, key) => json.integer(key), toJson: (value) => value };

export const TEXT: SettingsKind<string> = { read: (json, key) => json.text(key), toJson: (value) => value };

export const TEXT_OR_NONE: SettingsKind<string | null> = { read: (json, key) => json.optText(key), toJson: (value) => value };
