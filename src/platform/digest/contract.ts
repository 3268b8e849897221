/** Checksums of the app's own files. */
export interface DigestPort {
  /** SHA-256 of the file's bytes as 64 lower-case hexadecimal digits; throws a FilesError when it can't be read. */
  sha256File(options: { path: string }): Promise<string>;
}
