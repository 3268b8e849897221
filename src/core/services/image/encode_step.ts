import type { Platform } from '@/platform';
import type { ImageEncodeJob } from '@/platform/image_encoder/contract';
import { PlatformError } from '@/platform/platform_error';
import { errorText } from '@/core/errors/error_text';
import { CompressionException, FileNotFoundException, FileSystemErrorException } from '@/core/services/image/exceptions/compression_exception';
import { parentFolder } from './image_folders';

/** The size of the file at `path`; fails with fileNotFound when there is no file there. */
export async function sourceFileSize(platform: Platform, path: string, missingMessage: string): Promise<number> {
  const stat = await platform.files.stat({ path });
  if (!stat || stat.type !== 'file') throw new FileNotFoundException(path, missingMessage);
  return stat.size;
}

/** Creates the folder `path` will be written into, with any missing parents. */
export async function ensureFolderOf(platform: Platform, path: string): Promise<void> {
  await platform.files.mkdir({ path: parentFolder(path) });
}

/**
 * Runs one job on the encoder's background worker. An encoder that writes
 * nothing, and any failure there, become plain errors ("<failurePrefix>" and
 * the failure's text) that keep the failure as their cause.
 */
export async function encodeOnWorker(platform: Platform, job: ImageEncodeJob, nullMessage: string, failurePrefix: string): Promise<string> {
  try {
    const written = await platform.imageEncoder.encode(job);
    if (written === null) throw new Error(nullMessage);
    return written;
  } catch (error) {
    throw new Error(`${failurePrefix}${errorText(error)}`, { cause: error });
  }
}

/** The size of the encoder's output, or the step's own "not created" error when there is none. */
export async function outputSize(platform: Platform, path: string, missing: () => CompressionException): Promise<number> {
  const stat = await platform.files.stat({ path });
  if (!stat || stat.type !== 'file') throw missing();
  return stat.size;
}

function causedBy(error: unknown, kind: string, codes: readonly string[]): boolean {
  for (let current: unknown = error, depth = 0; current instanceof Error && depth < 8; current = current.cause, depth++) {
    if (current instanceof PlatformError && (current.kind === kind || codes.includes(current.code ?? ''))) return true;
  }
  return false;
}

/**
 * Maps a failure of an encoding step into the pipeline's errors: a full disk
 * and a refused write are storage errors (known by the platform's error code
 * or by the system's message), everything else is the step's own failure.
 */
export function mapEncodeFailure(
  error: unknown,
  operation: 'compress' | 'thumbnail',
  fallback: (reason: string, cause: unknown) => CompressionException,
): CompressionException {
  if (error instanceof CompressionException) return error;
  const text = errorText(error);
  if (text.includes('No space left') || causedBy(error, 'noSpace', ['ENOSPC'])) {
    return new FileSystemErrorException(operation, 'Not enough storage space', error);
  }
  if (text.includes('Permission denied') || causedBy(error, 'permissionDenied', ['EACCES', 'EPERM'])) {
    return new FileSystemErrorException(operation, 'Permission denied', error);
  }
  return fallback(text, error);
}

/** Whole percent by which `outputSize` is below `sourceSize`, in floating point, truncated toward zero. */
export function compressionRatio(sourceSize: number, outputSize: number): number {
  if (sourceSize <= 0) return 0;
  return Math.trunc((1 - outputSize / sourceSize) * 100) + 0;
}
