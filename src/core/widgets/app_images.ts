import emptyStateDrawer from '../../assets/images/empty_state_drawer.png';
import logo from '../../assets/images/logo.svg';
import placeholder from '../../assets/images/placeholder.png';

/** The pictures that ship with the app, as URLs. */
export const AppImages = {
  logo,
  emptyStateDrawer,
  /** Shown while a picture loads. */
  placeholder,
} as const;
