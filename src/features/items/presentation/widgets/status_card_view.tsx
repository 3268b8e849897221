/*
 * Draws one status card as a row: badge, main line and caption on the left, and a part chosen by
 * the card's kind on the right. The card model arrives with its texts and colour ready made, so
 * the code here decides layout alone and keeps no state. A single `card.color` runs through the
 * badge text, its pale background and the right-hand part, which keeps them in step. The renewal
 * banner is placed above the card as a sibling, not inside its border.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { DangerColors, StatusColors } from '@/core/theme/item_colors';
import type { StatusCard, StatusTrailing } from './status_card_model';

/** The banner above a membership or bill that renews within a week. */
export function RenewalBanner() {
  return (
    <Box
      role="status"
      data-testid="renewal-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        mb: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: '12px',
        color: DangerColors.text,
        backgroundColor: DangerColors.background,
        border: `1px solid ${DangerColors.border}`,
        fontFamily: AppFonts.manrope,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <WarningAmberRounded sx={{ fontSize: 20 }} />
      <span>[!] Auto-Renewing Soon: Ensure sufficient balance.</span>
    </Box>
  );
}

/** One status card: its badge, main line and caption, and what its kind shows on the right. */
export function StatusCardView({ card }: { card: StatusCard }) {
  // The fragment lets banner and card sit directly in the parent's flow. `alpha` has to parse
  // `card.color`, so the colour must be in a form such as hex or rgb; a named colour like `red`
  // makes it throw. `minWidth: 0` lets the text column shrink below its content width, so long
  // text wraps and doesn't push the right-hand part out.
  return (
    <>
      {card.renewalBanner && <RenewalBanner />}
      <Box
        data-testid="status-card"
        data-kind={card.kind}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          p: 2.5,
          borderRadius: '16px',
          backgroundColor: StatusColors.white,
          border: `1px solid ${AppColors.cardOutline}`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="span"
            data-testid="status-badge"
            sx={{
              display: 'inline-block',
              px: 1,
              py: 0.5,
              borderRadius: '6px',
              color: card.color,
              backgroundColor: alpha(card.color, 0.1),
              fontFamily: AppFonts.manrope,
              fontSize: 11,
              fontWeight: 700,
              letterSpacing: '1px',
            }}
          >
            {card.badge}
          </Box>
          <Box data-testid="status-main" sx={{ mt: 1.5, fontFamily: AppFonts.manrope, fontSize: 18, fontWeight: 600, color: AppColors.ink }}>
            {card.mainLine}
          </Box>
          <Box data-testid="status-caption" sx={{ mt: 0.5, fontFamily: AppFonts.manrope, fontSize: 13, color: AppColors.muted }}>
            {card.caption}
          </Box>
        </Box>
        {card.trailing && <Trailing trailing={card.trailing} color={card.color} />}
      </Box>
    </>
  );
}

function Trailing({ trailing, color }: { trailing: StatusTrailing; color: string }) {
  // Each case returns, so a new member of `StatusTrailing` needs its own case here or it draws
  // nothing. `flex: 'none'` in the parts keeps their width when the text beside them is long.
  switch (trailing.type) {
    case 'daysLeft':
      return (
        <Box data-testid="days-left" sx={{ textAlign: 'center', flex: 'none' }}>
          <Box sx={{ fontFamily: AppFonts.ebGaramond, fontSize: 32, fontWeight: 500, lineHeight: 1.1, color }}>{trailing.days}</Box>
          <Box sx={{ fontFamily: AppFonts.manrope, fontSize: 10, fontWeight: 700, letterSpacing: '1px', color: AppColors.muted }}>DAYS LEFT</Box>
        </Box>
      );
    case 'ring':
      return <ProgressRing value={trailing.value} label={trailing.label} color={color} />;
    case 'bar':
      // In `sx` a plain number for `borderRadius` is multiplied by the theme's radius unit, while
      // width and height are plain pixels.
      return <Box data-testid="status-bar" sx={{ flex: 'none', width: 8, height: 60, borderRadius: 4, backgroundColor: color }} />;
  }
}

const RING_SIZE = 48;
const RING_STROKE = 6;

/** A ring 48 across: the track, the share `value` (0..1) of it in the status colour, and the label in its centre. */
function ProgressRing({ value, label, color }: { value: number; label: string; color: string }) {
  // A stroke is centred on its path, so half of it lies outside the radius. With 48 and 6 the
  // radius is 21, and 21 + 3 = 24 reaches exactly the edge of the box without being clipped.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  // About 131.9 for radius 21. A value of 0.25 gives a dash of about 33, followed by a gap of a
  // full circumference, so the dash can't repeat on the circle. The -90 degree turn starts the arc
  // at the top, as SVG circles begin at the right. `value` isn't clamped here, so the caller must
  // keep it within 0 and 1.
  const circumference = 2 * Math.PI * radius;
  return (
    <Box
      data-testid="maturity-ring"
      role="progressbar"
      aria-label="Time to maturity"
      aria-valuenow={Math.round(value * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{ position: 'relative', flex: 'none', width: RING_SIZE, height: RING_SIZE }}
    >
      <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden>
        <circle cx={RING_SIZE / 2} cy={RING_SIZE / 2} r={radius} fill="none" stroke={StatusColors.track} strokeWidth={RING_STROKE} />
        <circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={RING_STROKE}
          strokeDasharray={`${circumference * value} ${circumference}`}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </svg>
      <Box
        data-testid="ring-label"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: AppFonts.manrope,
          fontSize: 11,
          fontWeight: 700,
          color,
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
