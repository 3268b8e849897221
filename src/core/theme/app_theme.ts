import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** A 0xAARRGGBB colour as CSS. */
export function argb(value: number): string {
  // Each channel is one byte: the shift brings it down to the lowest eight bits and the mask cuts
  // off what lies above. 0xffc2652a gives a 255, r 194, g 101, b 42.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // An opaque colour becomes six-digit hex, so 0xffc2652a gives #C2652A. The padding keeps the
  // leading zero of a channel below 16; without it black would come out as #000.
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  // Alpha is scaled from 0–255 to 0–1 and rounded to three decimals; Number then drops trailing
  // zeros. 0x66d8d0c8 has alpha 102, and 102 / 255 is 0.4, so it gives rgba(216, 208, 200, 0.4).
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The palette: warm paper and ink with one rust accent. */
export const AppColors = {
  /** Primary and secondary colour, filled buttons, floating button, focused field line. */
  accent: argb(0xffc2652a),
  onAccent: argb(0xffffffff),
  /** Text on surfaces, app bar foreground. */
  ink: argb(0xff3a302a),
  /** Screen and app bar background, bottom sheets. */
  paper: argb(0xfffaf5ee),
  /** Cards. */
  surface: argb(0xfff2ece4),
  muted: argb(0xff78706a),
  smallLabel: argb(0xffa67c52),
  error: argb(0xff8c3c3c),
  onError: argb(0xffffffff),
  /** Field underlines. */
  line: argb(0xffd8d0c8),
  cardOutline: argb(0x66d8d0c8),
  divider: argb(0x33d8d0c8),
  shadow: argb(0x0a3a302a),
  /** The colour scheme's background and the text on it. */
  background: argb(0xffffffff),
  onBackground: argb(0xff000000),
  /** Snack bars of a failed action. */
  failure: argb(0xffd32f2f),
  /** Snack bars that warn about what was entered or picked. */
  alert: argb(0xfff44336),
  /** Unselected labels and icons on the home list, unknown status. */
  quiet: argb(0xff9a9088),
  /**
   * The accent darkened for small text whose colour no screen fixes (badges,
   * links), so it reads at the contrast ratio of 4.5 on paper, cards and light tints.
   */
  accentInk: argb(0xffa0501f),
  /** Quiet ink of the expiring cards. */
  quietInk: argb(0xff605850),
  /** Scheduled renewals. */
  scheduled: argb(0xffe08850),
  /** Expiring cards and their tiles. */
  warmCard: argb(0xfff6f0e8),
  warmTile: argb(0xffede5da),
  /** Status pills and notes of sample item rows: active, expiring soon, expired. */
  statusActiveTint: argb(0xfffbe8d8),
  statusActiveInk: argb(0xff8a4518),
  statusSoonTint: argb(0xffece6dc),
  statusExpiredTint: argb(0xfffce4e0),
  statusExpiredInk: argb(0xff7a1a10),
  statusExpiredNote: argb(0xffc0392b),
  /** Done and earned: completed referrals, copied and saved messages. */
  success: argb(0xff2e7d32),
  /** Waiting: pending referrals. */
  pending: argb(0xffff9800),
  /** Credits earned. */
  credits: argb(0xff6a1b9a),
  /** The sign-out action. */
  signOut: argb(0xffef4444),
  /** The messaging app's card: its gradient from light to dark. */
  chatLight: argb(0xff25d366),
  chatDark: argb(0xff128c7e),
  /** The feedback form's sent and failed messages. */
  sent: argb(0xff2a8c5c),
  notSent: argb(0xffe63946),
} as const;

/** The font families the screens name. "Georgia" falls back to the bundled serif. */
export const AppFonts = {
  manrope: '"Manrope", "Helvetica", "Arial", sans-serif',
  ebGaramond: '"EB Garamond", "Georgia", serif',
  georgia: '"Georgia", "EB Garamond", "Times New Roman", serif',
} as const;

type TextStyle = Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight' | 'color'>;

function textStyle(size: number, weight: number, spacing: number | null, height: number, color: string = AppColors.ink, serif = false): TextStyle {
  return {
    ...(serif ? { fontFamily: AppFonts.georgia } : {}),
    fontSize: `${size}px`,
    fontWeight: weight,
    ...(spacing === null ? {} : { letterSpacing: `${spacing}px` }),
    lineHeight: height,
    color,
  };
}

/** The app's text styles by their names. */
export const AppTextStyles = {
  displayLarge: textStyle(80, 700, -1.6, 1.0, AppColors.ink, true),
  displayMedium: textStyle(48, 600, -0.48, 1.2, AppColors.ink, true),
  displaySmall: textStyle(32, 500, 0, 1.3, AppColors.ink, true),
  headlineLarge: textStyle(48, 600, -0.48, 1.2, AppColors.ink, true),
  headlineMedium: textStyle(32, 500, 0, 1.3, AppColors.ink, true),
  headlineSmall: textStyle(24, 500, null, 1.3, AppColors.ink, true),
  titleLarge: textStyle(22, 600, null, 1.3),
  titleMedium: textStyle(16, 600, 0.16, 1.6),
  titleSmall: textStyle(14, 600, 0.14, 1.6),
  bodyLarge: textStyle(18, 400, 0.18, 1.6),
  bodyMedium: textStyle(16, 400, 0.16, 1.6),
  bodySmall: textStyle(14, 400, 0.14, 1.6, AppColors.muted),
  labelLarge: textStyle(14, 700, 1.4, 1.0),
  labelMedium: textStyle(12, 700, 1.8, 1.2, AppColors.muted),
  labelSmall: textStyle(10, 700, 2.0, 1.2, AppColors.smallLabel),
} as const;

/**
 * Taken from the table's keys, so a style added there also reaches the augmentations below. Its
 * entry in variantMapping has to be added by hand.
 */
export type AppTextStyleName = keyof typeof AppTextStyles;

// The named text styles become Typography variants (`<Typography variant="titleMedium">`).
/* eslint-disable @typescript-eslint/no-empty-object-type -- augmentation merges these interfaces */
declare module '@mui/material/styles' {
  // The finished theme: each named style is present, so reading theme.typography.titleMedium
  // type-checks.
  interface TypographyVariants extends Record<AppTextStyleName, CSSProperties> {}
  // The input to createTheme, where a caller may give just some of the named styles.
  interface TypographyVariantsOptions extends Partial<Record<AppTextStyleName, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  // Lets the names through as the variant prop of Typography; true is the toolkit's mark for an
  // added variant.
  interface TypographyPropsVariantOverrides extends Record<AppTextStyleName, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

const flat = { boxShadow: 'none' } as const;

export const AppTheme = {
  /** The application's one light theme. */
  buildTheme(): Theme {
    const s = AppTextStyles;
    return createTheme({
      palette: {
        mode: 'light',
        primary: { main: AppColors.accent, contrastText: AppColors.onAccent },
        secondary: { main: AppColors.accent, contrastText: AppColors.onAccent },
        error: { main: AppColors.error, contrastText: AppColors.onError },
        background: { default: AppColors.paper, paper: AppColors.surface },
        text: { primary: AppColors.ink, secondary: AppColors.muted },
        divider: AppColors.divider,
      },
      typography: {
        ...s,
        // The toolkit's own variants, as the nearest named style.
        h1: s.displayLarge,
        h2: s.displayMedium,
        h3: s.displaySmall,
        h4: s.headlineMedium,
        h5: s.headlineSmall,
        h6: s.titleLarge,
        subtitle1: s.titleMedium,
        subtitle2: s.titleSmall,
        body1: s.bodyMedium,
        body2: s.bodySmall,
        button: { ...s.labelLarge, color: undefined, textTransform: 'none' },
        caption: s.labelMedium,
        overline: { ...s.labelSmall, textTransform: 'none' },
      },
      components: {
        // A long word (a name, an address, a path) breaks rather than widening its screen or dialog.
        MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'anywhere' } } },
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              displayLarge: 'h1',
              displayMedium: 'h2',
              displaySmall: 'h3',
              headlineLarge: 'h2',
              headlineMedium: 'h3',
              headlineSmall: 'h4',
              titleLarge: 'h5',
              titleMedium: 'h6',
              titleSmall: 'h6',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
              labelLarge: 'span',
              labelMedium: 'span',
              labelSmall: 'span',
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: { root: { ...flat, backgroundColor: AppColors.paper, color: AppColors.ink, backgroundImage: 'none' } },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: { ...flat, backgroundColor: AppColors.surface, borderRadius: 12, border: `1px solid ${AppColors.cardOutline}` },
          },
        },
        MuiDrawer: {
          styleOverrides: {
            paperAnchorBottom: { ...flat, backgroundColor: AppColors.paper, borderRadius: '20px 20px 0 0' },
          },
        },
        MuiFab: {
          defaultProps: { color: 'primary' },
          styleOverrides: {
            root: { ...flat, borderRadius: 8, color: AppColors.onAccent, '&:active': flat, '&:hover': flat },
          },
        },
        MuiTextField: { defaultProps: { variant: 'standard' } },
        MuiInputLabel: { styleOverrides: { root: { textAlign: 'start' } } },
        MuiInput: {
          styleOverrides: {
            root: {
              borderTopLeftRadius: 4,
              borderTopRightRadius: 4,
              '&::before': { borderBottom: `1px solid ${AppColors.line}` },
              '&:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottom: `1px solid ${AppColors.line}` },
              '&::after': { borderBottom: `2px solid ${AppColors.accent}` },
            },
            input: { padding: '16px 0' },
          },
        },
        MuiDivider: { styleOverrides: { root: { borderColor: AppColors.divider, borderBottomWidth: 1 } } },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { textTransform: 'none' },
            contained: {
              ...flat,
              backgroundColor: AppColors.accent,
              color: AppColors.onAccent,
              padding: '10px 20px',
              borderRadius: 8,
              fontSize: 14,
              fontWeight: 700,
              letterSpacing: '1.4px',
            },
          },
        },
      },
    });
  },
};
