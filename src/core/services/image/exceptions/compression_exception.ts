/*
 * Models the image pipeline's failures as a closed set of classes told apart by `kind`. Each
 * subclass builds its own `Error` message and lists its fields, and the base class turns kind and
 * fields into the text form. The wording for users comes from one switch over the union of
 * subclasses rather than from overrides. A new failure therefore has to be added to the kind type,
 * the union and that switch together.
 */
import { AppException } from '@/core/errors/error_text';
import { recordText } from '@/core/utils/record_text';

export type CompressionExceptionKind =
  | 'compressionFailed'
  | 'fileNotFound'
  | 'fileSystemError'
  | 'invalidImage'
  | 'storageQuotaExceeded'
  | 'thumbnailFailed';

/** The image pipeline's errors; `userMessage` is what a screen shows. */
export abstract class CompressionException extends AppException {
  abstract readonly kind: CompressionExceptionKind;
  /** The member's fields in order, for the text form. */
  protected abstract fields(): readonly (readonly [string, unknown])[];

  get userMessage(): string {
    // The cast is needed because the abstract base is not itself a member of the union. It also
    // hides a subclass left out of the union from the compiler at this point.
    return compressionUserMessage(this as unknown as CompressionExceptionMember);
  }

  toText(): string {
    return recordText(`CompressionException.${this.kind}`, this.fields());
  }
}

export class CompressionFailedException extends CompressionException {
  readonly kind = 'compressionFailed';
  constructor(
    readonly reason: string,
    cause?: unknown,
  ) {
    // The cause is kept apart from the message, so `userMessage` shows only the reason while the
    // text form carries both.
    super(`Failed to compress image: ${reason}`, { cause });
    this.name = 'CompressionFailedException';
  }
  protected fields() {
    return [['reason', this.reason], ['cause', this.cause]] as const;
  }
}

export class FileNotFoundException extends CompressionException {
  readonly kind = 'fileNotFound';
  constructor(
    readonly path: string,
    message: string,
  ) {
    // The caller's message is also the user's message, unchanged, so it must already be fit for a
    // screen. The path appears only in the text form.
    super(message);
    this.name = 'FileNotFoundException';
  }
  protected fields() {
    return [['path', this.path], ['message', this.message]] as const;
  }
}

export class FileSystemErrorException extends CompressionException {
  readonly kind = 'fileSystemError';
  constructor(
    readonly operation: 'compress' | 'thumbnail',
    message: string,
    cause: unknown,
  ) {
    // `operation` is not part of the message; it shows up only in the text form.
    super(message, { cause });
    this.name = 'FileSystemErrorException';
  }
  protected fields() {
    return [['operation', this.operation], ['message', this.message], ['cause', this.cause]] as const;
  }
}

export class InvalidImageException extends CompressionException {
  readonly kind = 'invalidImage';
  constructor(
    readonly reason: string,
    readonly path: string,
  ) {
    super(`Invalid image: ${reason}`);
    this.name = 'InvalidImageException';
  }
  protected fields() {
    return [['reason', this.reason], ['path', this.path]] as const;
  }
}

export const STORAGE_FULL_MESSAGE = 'Storage is full. Clean up images to continue.';

export class StorageQuotaExceededException extends CompressionException {
  readonly kind = 'storageQuotaExceeded';
  readonly currentBytes: number;
  readonly attemptedBytes: number;
  readonly quotaLimit: number;
  constructor(options: { currentBytes: number; attemptedBytes: number; quotaLimit: number; message?: string }) {
    // Only a null or undefined message falls back to the default; an empty string would be kept.
    super(options.message ?? STORAGE_FULL_MESSAGE);
    this.name = 'StorageQuotaExceededException';
    this.currentBytes = options.currentBytes;
    this.attemptedBytes = options.attemptedBytes;
    this.quotaLimit = options.quotaLimit;
  }
  protected fields() {
    return [
      ['currentBytes', this.currentBytes],
      ['attemptedBytes', this.attemptedBytes],
      ['quotaLimit', this.quotaLimit],
      ['message', this.message],
    ] as const;
  }
}

export class ThumbnailFailedException extends CompressionException {
  readonly kind = 'thumbnailFailed';
  constructor(
    readonly reason: string,
    cause?: unknown,
  ) {
    super(`Failed to create thumbnail: ${reason}`, { cause });
    this.name = 'ThumbnailFailedException';
  }
  protected fields() {
    return [['reason', this.reason], ['cause', this.cause]] as const;
  }
}

export type CompressionExceptionMember =
  | CompressionFailedException
  | FileNotFoundException
  | FileSystemErrorException
  | InvalidImageException
  | StorageQuotaExceededException
  | ThumbnailFailedException;

/** The one lookup of what each member tells the user. */
export function compressionUserMessage(error: CompressionExceptionMember): string {
  // There is no default case on purpose of the types: each kind returns, so under strict checks a
  // union member without a case fails to compile.
  switch (error.kind) {
    case 'compressionFailed':
      return `Failed to compress image: ${error.reason}`;
    case 'fileNotFound':
      return error.message;
    case 'fileSystemError':
      // The prefix is added only here: a message of "Permission denied" is shown as "Storage
      // error: Permission denied".
      return `Storage error: ${error.message}`;
    case 'invalidImage':
      return `Invalid image: ${error.reason}`;
    case 'storageQuotaExceeded':
      return error.message;
    case 'thumbnailFailed':
      return `Failed to create thumbnail: ${error.reason}`;
  }
}
