import { PlatformError } from '../platform_error';

/** One re-encoding job: plain values, copied to the background worker. */
export interface ImageEncodeJob {
  readonly sourcePath: string;
  readonly targetPath: string;
  /** JPEG quality, 1 to 100. */
  readonly quality: number;
  /**
   * A larger picture is scaled down, aspect ratio kept, until its width or its
   * height reaches these (neither goes below); a smaller one is not enlarged.
   */
  readonly minWidth: number;
  readonly minHeight: number;
}

/** Re-encodes pictures as JPEG, one job at a time per call, off the UI thread. */
export interface ImageEncoderPort {
  /**
   * Decodes the JPEG, PNG or WebP picture at `sourcePath`, turns it upright by
   * its orientation tag, scales it as the job says and writes it to
   * `targetPath` as JPEG without any metadata. Gives the written path, or null
   * when the encoder produced no picture.
   */
  encode(job: ImageEncodeJob): Promise<string | null>;
}

export type ImageEncoderErrorKind = 'decode' | 'encode' | 'worker';

export class ImageEncoderError extends PlatformError {
  constructor(kind: ImageEncoderErrorKind | string, message: string, code?: string) {
    super('imageEncoder', kind, message, code);
    this.name = 'ImageEncoderError';
  }
}
