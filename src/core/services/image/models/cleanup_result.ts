import { recordText } from '@/core/utils/record_text';

/** The outcome of removing pictures whose item no longer exists. */
export interface CleanupResult {
  /** Files deleted; a picture and its thumbnail count as two. */
  readonly filesDeleted: number;
  /** The recorded sizes of all removed rows. */
  readonly bytesFreed: number;
  readonly formattedBytesFreed: string;
}

export function cleanupResultText(result: CleanupResult): string {
  return recordText('CleanupResult', [
    ['filesDeleted', result.filesDeleted],
    ['bytesFreed', result.bytesFreed],
    ['formattedBytesFreed', result.formattedBytesFreed],
  ]);
}
