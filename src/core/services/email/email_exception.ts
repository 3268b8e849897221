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
    return this.#smtpKind() === 'auth';
  }

  /**
   * The failure concerns the account or its server, not this message: the
   * sign-in was refused, or no secure connection could be made.
   */
  get failsEveryMessage(): boolean {
    const kind = this.#smtpKind();
    return kind === 'auth' || kind === 'tls' || kind === 'connection';
  }

  #smtpKind(): string | null {
    const cause = this.cause;
    return cause instanceof PlatformError && cause.port === 'smtp' ? cause.kind : null;
  }

  toText(): string {
    return `EmailException: ${this.message}`;
  }
}
