import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useCallback, type ReactNode } from 'react';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { AppColors } from '@/core/theme/app_theme';

/** Closes the top page; a page opened with nothing below it (a link straight to it) leads home. */
export function useClosePage(): () => void {
  const navigator = useNavigator();
  return useCallback(() => {
    if (!navigator.pop()) navigator.go(AppPaths.home);
  }, [navigator]);
}

/** A page's bar: a back arrow (or a close cross) that closes the page, the title, and actions at the right; a thin line under it. */
export function PageAppBar({
  title,
  onClose,
  closeIcon = 'back',
  iconColor = AppColors.ink,
  actions,
}: {
  title: ReactNode;
  onClose: () => void;
  closeIcon?: 'back' | 'close';
  iconColor?: string;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="sticky" sx={{ borderBottom: `1px solid ${AppColors.line}` }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label={closeIcon === 'back' ? 'Back' : 'Close'} onClick={onClose} sx={{ color: iconColor }}>
          {closeIcon === 'back' ? <ArrowBack /> : <Close />}
        </IconButton>
        {title}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
