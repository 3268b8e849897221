/** The platform's cryptographically secure random generator. */
export interface SecureRandomPort {
  /** `length` independent, uniformly random bytes. */
  bytes(length: number): Uint8Array;
}
