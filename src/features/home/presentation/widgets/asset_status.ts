import { alpha } from '@mui/material/styles';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { AppColors } from '@/core/theme/app_theme';
import { wholeDaysBetween } from '@/core/utils/date_text';
import { ProductExtensions, type Product } from '@/features/items';

/** The home list's colours. */
export const HomeColors = {
  accent: AppColors.accent,
  /** Unselected labels and icons, unknown status. */
  quiet: AppColors.quiet,
  /** Expired, or due within 30 days. */
  urgent: AppColors.error,
  /** Due in more than 30 days. */
  active: alpha(AppColors.accent, 0.7),
} as const;

export interface AssetStatus {
  /** In capitals, as the row shows it. */
  readonly text: string;
  readonly color: string;
}

/**
 * The one-line status of a row from the item's due date, with whole days
 * counted from `now` (read once for the whole list).
 */
export function assetStatus(product: Product, now: Date): AssetStatus {
  const due = ProductExtensions.expiryDate(product);
  if (!due) return { text: 'UNKNOWN STATUS', color: HomeColors.quiet };
  const days = wholeDaysBetween(now, due);
  if (days < 0) return { text: `EXPIRED ${-days} DAYS AGO`, color: HomeColors.urgent };
  if (days <= 30) return { text: `EXPIRING IN ${days} DAYS`, color: HomeColors.urgent };
  return { text: `ACTIVE FOR ${Math.trunc(days / 30)} MONTHS`, color: HomeColors.active };
}

/** "Jan 05, 2025": the home view's one date format, English month names whatever the device says. */
export function homeDateText(date: Date): string {
  return format(date, 'MMM dd, yyyy', { locale: enUS });
}

/** The line under a row's name, in capitals: "BRAND • MAR 05, 2024", or "UNKNOWN DATE" without a purchase date. */
export function assetSecondaryLine(product: Product): string {
  const brand = product.brand ? `${product.brand} • ` : '';
  const date = product.purchaseDate ? homeDateText(product.purchaseDate) : 'Unknown Date';
  return `${brand}${date}`.toUpperCase();
}
