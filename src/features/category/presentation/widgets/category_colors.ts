import { alpha } from '@mui/material/styles';
import { AppColors, argb } from '../../../../core/theme/app_theme';

/** The colours of the category screens beyond the app palette. */
export const CategoryColors = {
  accent: AppColors.accent,
  accentTint: alpha(AppColors.accent, 0.1),
  childTint: alpha(AppColors.accent, 0.04),
  /** Unselected tile borders and the avatar's loading ring. */
  tileBorder: argb(0xffd8d0c8),
  /** Unselected tile icons, secondary text. */
  tileIcon: argb(0xff605850),
  /** The edit dialog's background. */
  dialogBackground: argb(0xfffaf5ee),
  /** The edit dialog's preview card. */
  preview: argb(0xff8c3c3c),
  white: argb(0xffffffff),
  danger: argb(0xffd32f2f),
} as const;
