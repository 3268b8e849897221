import { argb } from './app_theme';

/** The colours of the account screens: introduction, sign-in, sign-up, verification and reset. */
export const AccountColors = {
  /** Page background of sign-in and sign-up. */
  paper: argb(0xfffdf9f6),
  /** The big buttons' fill, the ticked terms box, a medium password. */
  yellow: argb(0xfff5c542),
  /** The big buttons' border. */
  buttonBorder: argb(0xff2d2926),
  /** The big buttons' label and shadow colour. */
  buttonInk: argb(0xff3a302a),
  /** Light fills: the Google button, the resend button, hint boxes. */
  lightFill: argb(0xfff5efe9),
  /** Inactive buttons and the empty part of the strength bar. */
  inactive: argb(0xffd4c5b9),
  /** Failures on sign-in and sign-up, a weak password. */
  failure: argb(0xffba1a1a),
  /** Success snack bars, a strong password, the sent check mark. */
  success: argb(0xff4caf50),
  /** Failures on the verification and reset screens. */
  red: argb(0xfff44336),
  /** The rust accent of links and the tagline's warm brown. */
  rust: argb(0xffc2652a),
  tagline: argb(0xffa67c52),
  /** Small print in the tagline's family of browns, dark enough to read on the page background. */
  finePrint: argb(0xff8a5a30),
  /** Links whose colour no screen fixes: the rust accent darkened to read on the page background. */
  rustInk: argb(0xffa0501f),
  /** The introduction pages' own colours after the first (which uses the rust accent). */
  introBlue: argb(0xff3b82f6),
  introGreen: argb(0xff10b981),
  introAmber: argb(0xfff59e0b),
  /** The four colours of the Google mark. */
  googleBlue: argb(0xff4285f4),
  googleGreen: argb(0xff34a853),
  googleYellow: argb(0xfffbbc05),
  googleRed: argb(0xffea4335),
} as const;
