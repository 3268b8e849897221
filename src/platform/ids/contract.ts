export interface IdsPort {
  /** A random (version 4) UUID in its text form. */
  uuidV4(): string;
}
