import { recordText } from '@/core/utils/record_text';
import type { QuotaStatus } from './quota_check_result';

/** The storage card's summary of the stored pictures. */
export interface StorageInfo {
  readonly currentBytes: number;
  readonly softQuotaBytes: number;
  readonly hardQuotaBytes: number;
  /** Whole percent of the hard limit, truncated; above 100 past the hard limit. */
  readonly percentUsed: number;
  readonly quotaStatus: QuotaStatus;
  /** Stored pictures (each with its thumbnail). */
  readonly imageCount: number;
  readonly formattedSize: string;
  readonly formattedLimit: string;
  readonly lastCleanup: Date | null;
  readonly lastCleanupBytes: number;
  /** Bytes left below the hard limit; 0, never negative, once it is reached or passed. */
  readonly freeBytes: number;
}

export function storageInfoText(info: StorageInfo): string {
  return recordText('StorageInfo', [
    ['currentBytes', info.currentBytes],
    ['softQuotaBytes', info.softQuotaBytes],
    ['hardQuotaBytes', info.hardQuotaBytes],
    ['percentUsed', info.percentUsed],
    ['quotaStatus', `QuotaStatus.${info.quotaStatus}`],
    ['imageCount', info.imageCount],
    ['formattedSize', info.formattedSize],
    ['formattedLimit', info.formattedLimit],
    ['lastCleanup', info.lastCleanup],
    ['lastCleanupBytes', info.lastCleanupBytes],
    ['freeBytes', info.freeBytes],
  ]);
}
