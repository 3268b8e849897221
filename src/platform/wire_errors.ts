import { FilesError } from './files/contract';
import { ImageEncoderError } from './image_encoder/contract';
import { ImagePickerError } from './image_picker/contract';
import { PlatformError } from './platform_error';
import { PreferencesError } from './preferences/contract';
import { SqliteError } from './sqlite/contract';
import { BackgroundTasksError } from './background_tasks/contract';
import { NotificationsError } from './notifications/contract';
import { SecureStorageError } from './secure_storage/contract';
import { SmtpError, type SmtpErrorKind } from './smtp/contract';

/** A port's error as it crosses a wire (the shell bridge, a worker's message). */
export interface WireErrorFields {
  readonly port: string;
  readonly kind: string;
  readonly message: string;
  readonly code?: string;
}

type ErrorClass = new (kind: string, message: string, code?: string) => PlatformError;

/** The typed error of each port; a port with its own error class adds one line here. */
const ERROR_CLASSES: Readonly<Record<string, ErrorClass>> = {
  files: FilesError,
  sqlite: SqliteError,
  preferences: PreferencesError,
  imageEncoder: ImageEncoderError,
  imagePicker: ImagePickerError,
  secureStorage: SecureStorageError,
  notifications: NotificationsError,
  backgroundTasks: BackgroundTasksError,
  smtp: class extends SmtpError {
    constructor(kind: string, message: string) {
      super(kind as SmtpErrorKind, message);
    }
  },
};

/** The port's own error class again, so callers can test `instanceof FilesError` and the like. */
export function errorFromWire(error: WireErrorFields): PlatformError {
  const ErrorClass = Object.hasOwn(ERROR_CLASSES, error.port) ? ERROR_CLASSES[error.port] : undefined;
  return ErrorClass ? new ErrorClass(error.kind, error.message, error.code) : new PlatformError(error.port, error.kind, error.message, error.code);
}
