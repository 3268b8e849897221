/**
 * The error every port throws: a port name, a kind the caller can branch on,
 * and the platform's own message.
 */
export class PlatformError extends Error {
  readonly port: string;
  readonly kind: string;
  /** Operating-system error code when there is one (ENOENT, ENOSPC, ...). */
  readonly code: string | undefined;

  constructor(port: string, kind: string, message: string, code?: string) {
    super(message);
    this.name = 'PlatformError';
    this.port = port;
    this.kind = kind;
    this.code = code;
  }
}
