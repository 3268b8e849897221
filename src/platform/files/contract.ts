import { PlatformError } from '../platform_error';

export interface FileStat {
  readonly type: 'file' | 'directory';
  readonly size: number;
  /** Last modification, milliseconds since the epoch. */
  readonly modifiedMs: number;
}

export interface DirEntry {
  readonly name: string;
  /** Full path: the listed directory, "/" and the name. */
  readonly path: string;
  readonly type: 'file' | 'directory' | 'other';
}

/**
 * The app's file system: absolute paths inside the app's private storage.
 * Paths outside the private roots are refused with kind "outsideRoots".
 */
export interface FilesPort {
  /** The application documents directory (created when missing). */
  documentsDirectory(): Promise<string>;
  /** Every folder the app's own files may live under. */
  privateRoots(): Promise<string[]>;
  exists(options: { path: string }): Promise<boolean>;
  /** Null when nothing is at the path. */
  stat(options: { path: string }): Promise<FileStat | null>;
  readText(options: { path: string }): Promise<string>;
  writeText(options: { path: string; text: string }): Promise<void>;
  /** Appends and flushes. */
  appendText(options: { path: string; text: string }): Promise<void>;
  /** Whole file, or its first `length` bytes. */
  readBytes(options: { path: string; length?: number }): Promise<Uint8Array>;
  writeBytes(options: { path: string; bytes: Uint8Array }): Promise<void>;
  copy(options: { from: string; to: string }): Promise<void>;
  /** Moves a file, replacing whatever is at `to` (one step on the same volume). */
  rename(options: { from: string; to: string }): Promise<void>;
  /** Removes a file, or a directory with everything in it when `recursive`. */
  delete(options: { path: string; recursive?: boolean }): Promise<void>;
  /** Entries of a directory, not recursive, in the platform's listing order. */
  list(options: { path: string }): Promise<DirEntry[]>;
  /** Creates the directory and any missing parents. */
  mkdir(options: { path: string }): Promise<void>;
  /** A URL the page can load the file from (for <img>). */
  fileUrl(options: { path: string }): string;
}

export type FilesErrorKind =
  | 'notFound'
  | 'exists'
  | 'notADirectory'
  | 'isADirectory'
  | 'permissionDenied'
  | 'noSpace'
  | 'outsideRoots'
  | 'io';

export class FilesError extends PlatformError {
  constructor(kind: FilesErrorKind | string, message: string, code?: string) {
    super('files', kind, message, code);
    this.name = 'FilesError';
  }
}
