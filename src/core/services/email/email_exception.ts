import { AppException } from '@/core/errors/error_text';
import { PlatformError } from '@/platform/platform_error';

/** A reminder e-mail that could not be sent. */
export class EmailException extends AppException {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'EmailException';
  }

  /** The mail server refused the address or the app password. */
  get isAuthenticationFailure(): boolean {
    const cause = this.cause;
    return cause instanceof PlatformError && cause.port === 'smtp' && cause.kind === 'auth';
  }

  toText(): string {
    return `EmailException: ${this.message}`;
  }
}
