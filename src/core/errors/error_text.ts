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

/** What an error snack bar shows: "Error: " and the error's text form. */
export function errorSnackText(error: unknown): string {
  return `Error: ${errorText(error)}`;
}

/** The stack trace of a thrown value, or an empty text. */
export function stackText(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** A JSON value that could not be read as the record it should hold. */
export class JsonFormatException extends AppException {
  /** The record being read ("TrackableMetadata", "BillMetadata", ...). */
  readonly typeName: string;
  /** The key whose value was wrong. */
  readonly key: string;

  constructor(typeName: string, key: string, message: string) {
    super(message);
    this.name = 'JsonFormatException';
    this.typeName = typeName;
    this.key = key;
  }

  toText(): string {
    return `JsonFormatException: Could not read "${this.key}" of ${this.typeName}: ${this.message}`;
  }
}

/** A value of the wrong type where a stored record was read (a database column, say). */
export class TypeMismatchException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'TypeMismatchException';
  }

  toText(): string {
    return `TypeMismatchException: ${this.message}`;
  }
}

/** A value that has no JSON form (a non-finite number, for one). */
export class JsonUnsupportedValueException extends AppException {
  readonly value: unknown;

  constructor(value: unknown) {
    super(`Converting object to an encodable object failed: ${String(value)}`);
    this.name = 'JsonUnsupportedValueException';
    this.value = value;
  }

  toText(): string {
    return `JsonUnsupportedValueException: ${this.message}`;
  }
}
