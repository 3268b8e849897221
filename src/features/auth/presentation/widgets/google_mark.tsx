import { AccountColors } from '@/core/theme/account_theme';

// Each path in fractions of the square it is drawn into, drawn in this order.
const PATHS: readonly (readonly [string, string])[] = [
  [
    AccountColors.googleBlue,
    'M0.94 0.51C0.94 0.45 0.93 0.40 0.92 0.35L0.50 0.35L0.50 0.53L0.74 0.53C0.73 0.59 0.69 0.64 0.64 0.68L0.64 0.79L0.79 0.79C0.87 0.74 0.94 0.63 0.94 0.51Z',
  ],
  [
    AccountColors.googleGreen,
    'M0.50 0.96C0.62 0.96 0.72 0.92 0.79 0.86L0.64 0.75C0.60 0.78 0.55 0.79 0.50 0.79C0.36 0.79 0.24 0.70 0.19 0.58L0.09 0.58L0.09 0.70C0.17 0.86 0.32 0.96 0.50 0.96Z',
  ],
  [
    AccountColors.googleYellow,
    'M0.24 0.59C0.23 0.56 0.23 0.53 0.23 0.50C0.23 0.47 0.23 0.44 0.24 0.41L0.09 0.29C0.06 0.35 0.04 0.42 0.04 0.50C0.04 0.58 0.06 0.65 0.09 0.71L0.24 0.59Z',
  ],
  [
    AccountColors.googleRed,
    'M0.50 0.22C0.57 0.22 0.63 0.24 0.68 0.28L0.79 0.17C0.72 0.10 0.62 0.04 0.50 0.04C0.32 0.04 0.17 0.14 0.09 0.29L0.24 0.41C0.29 0.29 0.38 0.22 0.50 0.22Z',
  ],
];

/** The four-colour Google mark, drawn as filled paths into a square of `size` pixels. */
export function GoogleMark({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 1 1" aria-hidden="true" focusable="false" data-testid="google-mark">
      {PATHS.map(([fill, d]) => (
        <path key={fill} fill={fill} d={d} />
      ))}
    </svg>
  );
}
