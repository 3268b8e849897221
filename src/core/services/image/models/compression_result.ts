import { recordText } from '@/core/utils/record_text';

/** The outcome of storing one picture. */
export interface CompressionResult {
  /** Where the re-encoded picture was stored. */
  readonly fullImagePath: string;
  /** Where its thumbnail was stored. */
  readonly thumbnailPath: string;
  /** Bytes of the source file. */
  readonly originalSize: number;
  /** Bytes stored for this picture: the re-encoded picture plus its thumbnail. */
  readonly compressedSize: number;
  /** originalSize minus both stored files; negative when the pair is larger than the source. */
  readonly bytesSaved: number;
  /** Whole percent by which the re-encoded picture alone is smaller than the source. */
  readonly compressionRatio: number;
  /** Duration of the whole call, in milliseconds. */
  readonly processingTime: number;
}

export function compressionResultText(result: CompressionResult): string {
  return recordText('CompressionResult', [
    ['fullImagePath', result.fullImagePath],
    ['thumbnailPath', result.thumbnailPath],
    ['originalSize', result.originalSize],
    ['compressedSize', result.compressedSize],
    ['bytesSaved', result.bytesSaved],
    ['compressionRatio', result.compressionRatio],
    ['processingTime', `${result.processingTime} ms`],
  ]);
}

/** "62% smaller". */
export function formattedRatio(result: CompressionResult): string {
  return `${result.compressionRatio}% smaller`;
}

/** "812 B saved", "3.4 KB saved", "1.2 MB saved"; a negative saving shows in bytes. */
export function formattedBytesSaved(result: CompressionResult): string {
  const saved = result.bytesSaved;
  if (saved < 1024) return `${saved} B saved`;
  if (saved >= 1024 * 1024) return `${(saved / 1024 / 1024).toFixed(1)} MB saved`;
  return `${(saved / 1024).toFixed(1)} KB saved`;
}

/** A re-encoded picture. */
export interface CompressedFile {
  readonly path: string;
  readonly size: number;
  /** Whole percent by which it is smaller than its source. */
  readonly compressionRatio: number;
}

/** A thumbnail. */
export interface ThumbnailFile {
  readonly path: string;
  readonly size: number;
}
