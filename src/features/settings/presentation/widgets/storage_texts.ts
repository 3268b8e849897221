import type { QuotaStatus } from '@/core/services/image/models/quota_check_result';
import { SettingsColors } from '@/core/theme/settings_theme';

const DAY_MS = 86_400_000;

/** When the last clean-up was, from whole days ago; a date ahead of now (a clock set back) reads "Today". */
export function formatLastCleanup(time: Date, now: Date): string {
  const days = Math.trunc((now.getTime() - time.getTime()) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  if (days < 30) return `${Math.trunc(days / 7)} weeks ago`;
  return `${Math.trunc(days / 30)} months ago`;
}

export function storageStatusColor(status: QuotaStatus): string {
  if (status === 'exceeded') return SettingsColors.storageExceeded;
  if (status === 'warning') return SettingsColors.storageWarning;
  return SettingsColors.storageOk;
}
