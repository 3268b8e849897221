/**
 * The app's own errors. Each gives its text form, which is what logs and
 * "Error: " snack bars show.
 */
export abstract class AppException extends Error {
  abstract toText(): string;

  override toString(): string {
    return this.toText();
  }
}

/** A text that could not be read as the value it should hold. */
export class FormatException extends AppException {
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.name = 'FormatException';
    this.source = source;
  }

  toText(): string {
    return `FormatException: ${this.message}\n${this.source}`;
  }
}

/**
 * The text form of any thrown value: our own errors give theirs, any other
 * error is "Exception: " and its message.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toText();
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/** The stack trace of a thrown value, or an empty text. */
export function stackText(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}
