import Inventory2 from '@mui/icons-material/Inventory2';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAtomValue, loadableOf, Loadable } from '@/core/state/store';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { AppImages } from '@/core/widgets/app_images';
import type { UserModel } from '@/features/auth';
import { currentUserProvider } from '@/features/auth';
import { UserAvatar } from '@/core/widgets/user_avatar';

/**
 * The title of the category screens' top bar: null while the user loads,
 * "Assets" when the user cannot be read, else the first word of the name
 * (up to its first blank) or "My" before " Assets".
 */
export function assetsTitle(user: Loadable<UserModel | null>): string | null {
  if (user.state === 'loading') return null;
  if (user.state === 'hasError') return 'Assets';
  return `${user.data ? user.data.name.split(' ')[0] : 'My'} Assets`;
}

/** The fixed top bar of the category screens: `leading`, the inventory mark, the title and the avatar. */
export function AssetsTopBar({ leading }: { leading?: ReactNode }) {
  const user = useAtomValue(loadableOf(currentUserProvider));
  const title = assetsTitle(user);
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        pt: 'env(safe-area-inset-top, 0px)',
        height: 'calc(64px + env(safe-area-inset-top, 0px))',
        boxSizing: 'border-box',
        backgroundColor: AppColors.paper,
        zIndex: 3,
      }}
    >
      {leading}
      <Inventory2 sx={{ color: AppColors.accent }} />
      {title === null ? (
        <Box data-testid="assets-title" sx={{ width: 100 }} />
      ) : (
        <Box
          component="h1"
          data-testid="assets-title"
          sx={{ m: 0, fontFamily: AppFonts.ebGaramond, fontSize: 22, fontWeight: 500, color: AppColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      <UserAvatar user={user} placeholder={AppImages.avatarPlaceholder} />
    </Box>
  );
}
