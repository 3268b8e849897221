import { alpha } from '@mui/material/styles';
import { AppColors } from '@/core/theme/app_theme';

/** The category screens' colours, all from the theme. */
export const CategoryColors = {
  accent: AppColors.accent,
  accentTint: alpha(AppColors.accent, 0.1),
  childTint: alpha(AppColors.accent, 0.04),
  /** Unselected tile borders and the avatar's loading ring. */
  tileBorder: AppColors.line,
  /** Unselected tile icons, row buttons. */
  tileIcon: AppColors.quietInk,
  /** The edit dialog's background. */
  dialogBackground: AppColors.paper,
  /** The edit dialog's preview card. */
  preview: AppColors.error,
  white: AppColors.background,
  danger: AppColors.failure,
} as const;
