/*
 * Checks that the plain fields of an error become the port's own error class again, or a bare
 * `PlatformError` for a port without one.
 */
import { describe, expect, it } from 'vitest';
import { FilesError } from './files/contract';
import { ImageEncoderError } from './image_encoder/contract';
import { ImagePickerError } from './image_picker/contract';
import { PlatformError } from './platform_error';
import { PreferencesError } from './preferences/contract';
import { SqliteError } from './sqlite/contract';
import { errorFromWire } from './wire_errors';

describe('errors back from the wire', () => {
  it.each([
    ['files', FilesError],
    ['sqlite', SqliteError],
    ['preferences', PreferencesError],
    ['imageEncoder', ImageEncoderError],
    ['imagePicker', ImagePickerError],
  ])('a %s error is its port’s own class with kind, message and code', (port, ErrorClass) => {
    const error = errorFromWire({ port, kind: 'noSpace', message: 'disk full', code: 'ENOSPC' });
    expect(error).toBeInstanceOf(ErrorClass);
    expect(error).toMatchObject({ port, kind: 'noSpace', message: 'disk full', code: 'ENOSPC' });
  });

  // Plain objects inherit `toString` and `__proto__`, so a lookup without the own-property check
  // would find something that is not an error class.
  it.each(['shell', 'toString', '__proto__'])('a port without its own class (%s) gives a plain PlatformError', (port) => {
    const error = errorFromWire({ port, kind: 'bridge', message: 'gone' });
    // An instance check would also accept subclasses; comparing the constructor does not.
    expect(error.constructor).toBe(PlatformError);
    expect(error).toMatchObject({ port, kind: 'bridge', code: undefined });
  });
});
