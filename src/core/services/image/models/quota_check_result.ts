/*
 * Describes the answer to a quota check and builds its three outcomes. The factories keep
 * `status`, `isBlocked` and `message` consistent, so a caller can test `isBlocked` alone, as the
 * image pipeline does before it writes anything.
 */
import { recordText } from '@/core/utils/record_text';

export type QuotaStatus = 'ok' | 'warning' | 'exceeded';

export const QUOTA_WARNING_MESSAGE = 'Storage is almost full. Clean up to continue.';
export const QUOTA_BLOCKED_MESSAGE = 'Storage is full. Go to Settings > Storage to free up space.';

/** The answer to a quota check. */
export interface QuotaCheckResult {
  /** Bytes recorded now. */
  readonly currentBytes: number;
  /** Bytes after the addition (the current bytes for an "ok" answer). */
  readonly projectedBytes: number;
  readonly softLimit: number;
  readonly hardLimit: number;
  readonly status: QuotaStatus;
  /** True only for "exceeded". */
  readonly isBlocked: boolean;
  /**
   * Null only for an "ok" answer.
   */
  readonly message: string | null;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const QuotaCheckResult = {
  // No projected size is taken, so the current bytes fill that field. The soft limit is half the
  // hard one: 2,147,483,648 gives 1,073,741,824.
  ok(currentBytes: number, hardLimit: number): QuotaCheckResult {
    return {
      currentBytes,
      projectedBytes: currentBytes,
      softLimit: Math.trunc(hardLimit / 2),
      hardLimit,
      status: 'ok',
      isBlocked: false,
      message: null,
    };
  },
  // Unlike its siblings, this takes the soft limit from the caller instead of halving the hard
  // limit.
  warning(currentBytes: number, hardLimit: number, projectedBytes: number, softLimit: number): QuotaCheckResult {
    return {
      currentBytes,
      projectedBytes,
      softLimit,
      hardLimit,
      status: 'warning',
      isBlocked: false,
      message: QUOTA_WARNING_MESSAGE,
    };
  },
  blocked(currentBytes: number, hardLimit: number, projectedBytes: number): QuotaCheckResult {
    return {
      currentBytes,
      projectedBytes,
      softLimit: Math.trunc(hardLimit / 2),
      hardLimit,
      status: 'exceeded',
      isBlocked: true,
      message: QUOTA_BLOCKED_MESSAGE,
    };
  },
};

export function quotaCheckResultText(result: QuotaCheckResult): string {
  return recordText('QuotaCheckResult', [
    ['currentBytes', result.currentBytes],
    ['projectedBytes', result.projectedBytes],
    ['softLimit', result.softLimit],
    ['hardLimit', result.hardLimit],
    ['status', `QuotaStatus.${result.status}`],
    ['isBlocked', result.isBlocked],
    ['message', result.message],
  ]);
}
