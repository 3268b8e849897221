import { argb } from './app_theme';

/** The status colours of the item detail view's cards. */
export const StatusColors = {
  unknown: argb(0xff9a9088),
  expired: argb(0xffd32f2f),
  expiringSoon: argb(0xffe08850),
  active: argb(0xff2e7d32),
  /** A deposit or investment that has not matured. */
  maturing: argb(0xff2a5c8c),
  /** A document or compliance item due within 30 days. */
  warning: argb(0xfff9a825),
  /** The ring's track and the picture placeholder's background. */
  track: argb(0xffe6e0d6),
  white: argb(0xffffffff),
} as const;

/** The red of destructive actions: the delete button, its dialog and the renewal banner. */
export const DangerColors = {
  text: argb(0xffd32f2f),
  background: argb(0xfffff0f0),
  border: argb(0xffffd6d6),
} as const;

/** The urgency colours of the search results, from the days left on a warranty. */
export const UrgencyColors = {
  expired: argb(0xff94a3b8),
  withinMonth: argb(0xffef4444),
  withinQuarter: argb(0xfff59e0b),
  later: argb(0xff10b981),
} as const;

/** The confetti: Material green, blue, pink, orange and purple, each in shade 500. */
export const CONFETTI_COLORS: readonly string[] = [
  argb(0xff4caf50),
  argb(0xff2196f3),
  argb(0xffe91e63),
  argb(0xffff9800),
  argb(0xff9c27b0),
];

/** One colour per kind of item: the home rows, the detail placeholder and the kind chips. */
export const KindColors = {
  product: argb(0xffc2652a),
  bankDeposit: argb(0xff2a5c8c),
  insurance: argb(0xff6b8e23),
  governmentDocument: argb(0xff8b4513),
  investment: argb(0xff2f8b4f),
  legalCompliance: argb(0xff5c4033),
  professionalMembership: argb(0xff6a5acd),
  medical: argb(0xffd32f2f),
  bill: argb(0xff1976d2),
} as const;
