import type { PlatformError } from '../platform_error';
import { errorFromWire } from '../wire_errors';
import type { ImageEncodeJob } from './contract';

/** Where the encoding worker sends the finished JPEG: raw bytes in a PUT request. */
export interface UploadTarget {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Main thread → worker: one job. */
export interface EncodeRequest {
  readonly id: number;
  readonly job: ImageEncodeJob;
  /** The worker fetches the source picture from here. */
  readonly sourceUrl: string;
  /** Null: the worker hands the JPEG back (transferred, not copied) for the main thread to write. */
  readonly upload: UploadTarget | null;
}

export interface EncodeFailure {
  readonly port: string;
  readonly kind: string;
  readonly message: string;
  readonly code?: string;
}

/** Worker → main thread: the answer to one job. */
export type EncodeReply =
  | {
      readonly id: number;
      readonly ok: true;
      /** False when the encoder produced no picture. */
      readonly produced: boolean;
      /** The JPEG when the job had no upload target. */
      readonly bytes: ArrayBuffer | null;
    }
  | { readonly id: number; readonly ok: false; readonly error: EncodeFailure };

/** Turns a failure the worker reported back into the port's own error. */
export function rebuildFailure(failure: EncodeFailure): PlatformError {
  return errorFromWire(failure);
}
