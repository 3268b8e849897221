import { argb } from './app_theme';

/** The colours of the profile and storage pages. */
export const SettingsColors = {
  /** The storage ring and bar by quota status. */
  storageOk: argb(0xff4caf50),
  storageWarning: argb(0xffff9800),
  storageExceeded: argb(0xfff44336),
  /** The profile saved snack bar. */
  saved: argb(0xff2e7d32),
} as const;
