import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import type { Loadable } from '@/core/state/store';
import { AppColors } from '@/core/theme/app_theme';

const SIZE = 32;

/**
 * The 32 by 32 round avatar of a tab's top bar: a progress ring while the user
 * loads, the person icon on error or when the picture fails, otherwise the
 * user's picture or `placeholder` when there is none (or nobody is signed in).
 */
export function UserAvatar({
  user,
  placeholder,
  ringColor,
}: {
  user: Loadable<{ readonly profilePictureUrl: string | null } | null>;
  placeholder: string;
  /** The loading ring's colour; the theme's primary colour when not given. */
  ringColor?: string;
}) {
  if (user.state === 'loading') {
    return (
      <Box data-testid="avatar" data-state="loading" sx={{ width: SIZE, height: SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={18} thickness={5} aria-label="Loading" sx={ringColor ? { color: ringColor } : undefined} />
      </Box>
    );
  }
  if (user.state === 'hasError') return <PersonMark />;
  const picture = user.data?.profilePictureUrl;
  return <AvatarPicture key={picture || placeholder} src={picture || placeholder} />;
}

function AvatarPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <PersonMark />;
  return (
    <Box
      component="img"
      data-testid="avatar"
      data-state="picture"
      src={src}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
      sx={{ width: SIZE, height: SIZE, borderRadius: '50%', objectFit: 'cover', display: 'block', flex: 'none' }}
    />
  );
}

function PersonMark() {
  return (
    <Box data-testid="avatar" data-state="person" sx={{ width: SIZE, height: SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <Person sx={{ color: AppColors.quiet, fontSize: 24 }} />
    </Box>
  );
}
