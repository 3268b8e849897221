import { PlatformError } from '../platform_error';

/** What a preference can hold. */
export type PreferenceValue = string | number | boolean | readonly string[];

/** Key-value preferences that survive restarts. */
export interface PreferencesPort {
  /** The stored value, or null when the key is absent. */
  get(options: { key: string }): Promise<PreferenceValue | null>;
  set(options: { key: string; value: PreferenceValue }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<string[]>;
}

export class PreferencesError extends PlatformError {
  constructor(kind: 'io' | 'corrupt' | 'invalid' | string, message: string, code?: string) {
    super('preferences', kind, message, code);
    this.name = 'PreferencesError';
  }
}

/** True for the values a preference can hold. */
export function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
