import { PlatformError } from '../platform_error';

/** A key-value store for secrets, kept apart from the preferences and never logged. */
export interface SecureStoragePort {
  /** The stored text, or null when the key is absent. */
  get(options: { key: string }): Promise<string | null>;
  set(options: { key: string; value: string }): Promise<void>;
}

export class SecureStorageError extends PlatformError {
  constructor(kind: 'io' | 'corrupt' | 'invalid' | string, message: string, code?: string) {
    super('secureStorage', kind, message, code);
    this.name = 'SecureStorageError';
  }
}
