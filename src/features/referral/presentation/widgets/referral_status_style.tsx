/*
 * Gives the history cards a label, colour and icon for each status, and formats their dates and
 * referee ids. The table is keyed by the status type, so a status added there without a style
 * fails to compile.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { AppColors } from '@/core/theme/app_theme';
import type { ReferralStatus } from '@/features/referral/models/referral_transaction';

export interface StatusStyle {
  readonly label: string;
  readonly color: string;
  readonly Icon: SvgIconComponent;
}

/** How each status shows on the history cards. */
export const STATUS_STYLES: Readonly<Record<ReferralStatus, StatusStyle>> = {
  pending: { label: 'Pending', color: AppColors.pending, Icon: Schedule },
  completed: { label: 'Completed', color: AppColors.success, Icon: CheckCircle },
  failed: { label: 'Failed', color: AppColors.failure, Icon: ErrorIcon },
  cancelled: { label: 'Cancelled', color: AppColors.muted, Icon: Cancel },
};

/** "Mar 5, 2026 at 4:07 PM". */
export function referralTimeText(time: Date): string {
  // The locale is fixed, so month names and AM/PM stay English; the time is local to the device.
  return `${format(time, 'MMM d, yyyy', { locale: enUS })} at ${format(time, 'h:mm a', { locale: enUS })}`;
}

/** The first eight characters and "..."; a shorter id is shown whole. */
export function shortRefereeId(id: string): string {
  // "short" stays whole, but the eight characters "12345678" become "12345678...".
  return id.length < 8 ? id : `${id.slice(0, 8)}...`;
}
