import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppColors, AppFonts } from '@/core/theme/app_theme';

export interface PageAppBarProps {
  title: string;
  /** The back arrow's action; no arrow when not given. */
  onBack?: () => void;
  /** Buttons at the right, in order. */
  actions?: ReactNode;
}

/** The top bar of a page: back arrow, title in the serif family, actions at the right. */
export function PageAppBar({ title, onBack, actions }: PageAppBarProps) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 56, px: onBack ? 0.5 : 2, flex: 'none', backgroundColor: AppColors.paper, color: AppColors.ink }}>
      {onBack && (
        <IconButton aria-label="Back" onClick={onBack} sx={{ color: AppColors.ink }}>
          <ArrowBack />
        </IconButton>
      )}
      <Box component="h1" sx={{ m: 0, flex: 1, minWidth: 0, fontFamily: AppFonts.ebGaramond, fontSize: 24, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </Box>
      {actions}
    </Box>
  );
}
