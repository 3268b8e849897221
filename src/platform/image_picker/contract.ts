import { PlatformError } from '../platform_error';

export type ImageSource = 'camera' | 'gallery';

export type CameraDevice = 'rear' | 'front';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** A larger picture is scaled down to fit these, aspect ratio kept; without them its size stays. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** Quality of the re-encoded picture, 1 to 100; without it (and without bounds) the picture is kept as taken. */
  readonly imageQuality?: number;
  /** The camera to open first when `source` is the camera. */
  readonly preferredCamera: CameraDevice;
}

/** The device's camera and picture gallery. */
export interface ImagePickerPort {
  /**
   * Lets the user take or choose one picture. Gives a plain file path inside
   * the app's private storage, ending in the picture's extension; null when
   * the user cancelled.
   */
  pickImage(options: PickImageOptions): Promise<string | null>;
}

export type ImagePickerErrorKind = 'unavailable' | 'permissionDenied' | 'io';

export class ImagePickerError extends PlatformError {
  constructor(kind: ImagePickerErrorKind | string, message: string, code?: string) {
    super('imagePicker', kind, message, code);
    this.name = 'ImagePickerError';
  }
}
