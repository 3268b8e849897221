import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { AppImages } from './app_images';

/** Logo sizes in pixels. */
export const LogoSize = { small: 32, large: 128, extraLarge: 256 } as const;
/**
 * Shares its name with the constant above: as a type it is the size's key, as a value it maps that
 * key to pixels.
 */
export type LogoSize = keyof typeof LogoSize;

/** `icon`: the picture alone; `full`: the picture with the word mark under it. */
export type LogoVariant = 'icon' | 'full';

export interface LogoWidgetProps {
  readonly size?: LogoSize;
  readonly variant?: LogoVariant;
  /** The accessibility label; "Plenvoy logo" when not given. */
  readonly semanticLabel?: string | null;
  /** The colour of the word mark (the `full` variant); the accent colour when not given. */
  readonly wordMarkColor?: string;
}

/** The logo, or drawn initials when its picture cannot be loaded. */
export function LogoWidget({ size = 'large', variant = 'icon', semanticLabel, wordMarkColor = AppColors.accent }: LogoWidgetProps) {
  const src = AppImages.logo;
  const px = LogoSize[size];
  const label = semanticLabel ?? 'Plenvoy logo';
  if (variant === 'icon') return <LogoPicture src={src} px={px} shown={px} label={label} />;
  return (
    <Box
      role="img"
      aria-label={label}
      data-testid="logo"
      sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: `${0.02 * px}px` }}
    >
      <LogoPicture src={src} px={px} shown={0.65 * px} />
      <Box
        component="span"
        aria-hidden
        data-testid="word-mark"
        sx={{ color: wordMarkColor, fontFamily: AppFonts.manrope, fontWeight: 700, letterSpacing: 0, fontSize: `${0.12 * px}px`, lineHeight: 1.2 }}
      >
        Plenvoy
      </Box>
    </Box>
  );
}

/** The picture at `shown` pixels; its fallback always takes the full logo size `px`. */
function LogoPicture({ src, px, shown, label }: { src: string; px: number; shown: number; label?: string }) {
  const theme = useTheme();
  // Holds the URL that failed rather than a flag, so a different `src` is tried afresh instead of
  // inheriting the old failure.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // Without a label the picture is hidden from assistive technology and has no test id, which
  // keeps the logo from being announced or found twice.
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label, 'data-testid': 'logo' };
  if (failedSrc === src) {
    const primary = theme.palette.primary.main;
    return (
      <Box
        {...a11y}
        data-fallback="true"
        sx={{
          width: px,
          height: px,
          flex: 'none',
          borderRadius: `${0.2 * px}px`,
          backgroundColor: alpha(primary, 0.1),
          color: primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          letterSpacing: '-0.5px',
          fontSize: `${0.4 * px}px`,
          lineHeight: 1,
        }}
      >
        <span aria-hidden>PV</span>
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt={label ?? ''}
      {...a11y}
      onError={() => setFailedSrc(src)}
      sx={{ width: shown, height: shown, display: 'block', flex: 'none', objectFit: 'contain' }}
    />
  );
}
