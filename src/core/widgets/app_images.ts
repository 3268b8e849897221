import avatarPlaceholder from '@/assets/images/avatar_placeholder.svg';
import emptyStateDrawer from '@/assets/images/empty_state_drawer.png';
import logo from '@/assets/images/logo.svg';
import placeholder from '@/assets/images/placeholder.png';

/** The pictures that ship with the app, as URLs. */
export const AppImages = {
  logo,
  emptyStateDrawer,
  /** Shown while a picture loads. */
  placeholder,
  /** A second stand-in picture for a user without one, where a view must not show `placeholder`. */
  avatarPlaceholder,
} as const;
