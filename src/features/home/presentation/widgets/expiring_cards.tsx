/*
 * Draws the pieces of the expiring tab: the section headings and the cards under them. The nearer
 * groups and the expired one share a card with a large day count, while the far group has a
 * smaller card; both sit in the same tappable frame and show the same picture tile. Day counts,
 * fonts and the open handler come in as props, and the one state held here is the picture path
 * that failed to load.
 */
import { useServices } from '@/core/services/use_services';
import { AppColors } from '@/core/theme/app_theme';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { Product } from '@/features/items';
import { ProductCategory } from '@/features/items';
import type { ExpiringProducts } from '@/features/items';
import { HomeColors } from './asset_status';

/**
 * Taken from the keys of the loaded groups, so a section or card cannot name a group the data
 * lacks. A new key there is not forced into `EXPIRING_SECTIONS`, which has to be extended by hand.
 */
export type ExpiringGroup = keyof ExpiringProducts;

/**
 * `scheduled` colours the day number of the next month's cards; that section's tag uses `quietInk`
 * instead.
 */
export const ExpiringColors = {
  expired: AppColors.error,
  accent: AppColors.accent,
  quietInk: AppColors.quietInk,
  scheduled: AppColors.scheduled,
  card: AppColors.warmCard,
  tile: AppColors.warmTile,
} as const;

/** The sections in the order shown. */
export const EXPIRING_SECTIONS: readonly { readonly group: ExpiringGroup; readonly title: string; readonly tag: string; readonly tagColor: string }[] = [
  { group: 'expired', title: 'Expired', tag: 'Past', tagColor: ExpiringColors.expired },
  { group: 'thisMonth', title: 'This Month', tag: 'Urgent', tagColor: ExpiringColors.accent },
  { group: 'nextMonth', title: 'Next Month', tag: 'Scheduled', tagColor: ExpiringColors.quietInk },
  { group: 'nextSixMonths', title: 'Next 6 Months', tag: 'Future', tagColor: ExpiringColors.quietInk },
];

/** The families of the tab, as loaded at run time. */
export interface ExpiringFonts {
  /**
   * Used for section titles, day numbers and the "days" under them; names, tags and small capitals
   * use `sans`.
   */
  readonly serif: string;
  readonly sans: string;
}

/** "Brand • Category"; without a brand the line starts with a blank and the bullet. */
export function expiringSecondaryLine(product: Product): string {
  // The blank before the bullet survives on screen only because both cards set a `whiteSpace` that
  // keeps spaces; normal wrapping would drop it at the start of the line.
  return `${product.brand ?? ''} • ${ProductCategory.label(product.category)}`;
}

/**
 * `title` is also written to `data-title`, which identifies the section in the page. The tag is
 * put in capitals here, so callers pass it in normal case.
 */
export function SectionHeader({ title, tag, tagColor, fonts }: { title: string; tag: string; tagColor: string; fonts: ExpiringFonts }) {
  return (
    <Box data-testid="expiring-section" data-title={title} sx={{ px: 2, pt: 1, pb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', pb: 1 }}>
        <Box component="h2" sx={{ m: 0, fontFamily: fonts.serif, fontSize: 28, fontWeight: 500, color: AppColors.ink, lineHeight: 1.2 }}>
          {title}
        </Box>
        <Box component="span" sx={{ fontFamily: fonts.sans, fontSize: 11, fontWeight: 700, letterSpacing: '1.5px', color: tagColor }}>
          {tag.toUpperCase()}
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}

/** The picture of an item: its product picture, a network address as is, or the inventory icon without one. */
export function PictureTile({ path, size }: { path: string | null; size: number }) {
  // Both hooks run before the early returns below, since React needs the same hooks in the same
  // order on every render, with or without a path.
  const services = useServices();
  // Holds the path that failed rather than a flag, so a new path is tried without any reset: after
  // "a.jpg" fails, a change to "b.jpg" no longer matches and the image is rendered again.
  const [failed, setFailed] = useState<string | null>(null);
  // Shared by the three states, so the tile takes the same room whether it shows an icon, a
  // picture or nothing and the text beside it does not shift.
  const box = { width: size, height: size, flex: 'none', borderRadius: '12px', overflow: 'hidden', backgroundColor: ExpiringColors.tile };
  // Null and the empty string both lead to the icon, which scales with the tile: 28.8 pixels in a
  // 64 pixel tile, 21.6 in a 48 pixel one.
  if (!path) {
    return (
      <Box data-testid="picture-tile" data-state="icon" sx={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Inventory2Outlined sx={{ color: HomeColors.quiet, fontSize: size * 0.45 }} />
      </Box>
    );
  }
  // A picture that failed leaves the plain tile colour, not the inventory icon, so it stays
  // distinct from an item that has no picture.
  if (failed === path) return <Box data-testid="picture-tile" data-state="empty" sx={box} />;
  const src = path.startsWith('http') ? path : services.platform.files.fileUrl({ path });
  return (
    <Box data-testid="picture-tile" data-state="picture" sx={box}>
      <Box component="img" src={src} alt="" onError={() => setFailed(path)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </Box>
  );
}

export interface CardProps {
  /**
   * Supplies the name, picture, brand and category; its id is what `onOpen` receives.
   */
  readonly product: Product;
  /** Whole days from this build's moment to the warranty end. */
  readonly days: number;
  readonly fonts: ExpiringFonts;
  readonly onOpen: (id: string) => void;
}

/**
 * The frame makes the whole card one button. `sx` is spread after the defaults, so a card's look
 * may override them, and the outer spacing is padding, which counts towards the frame's own height
 * where a margin would not.
 */
function CardFrame({ product, onOpen, sx, children, kind }: { product: Product; onOpen: (id: string) => void; sx: object; children: ReactNode; kind: ExpiringGroup }) {
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <ButtonBase
        data-testid="expiring-card"
        data-kind={kind}
        data-id={product.id}
        onClick={() => onOpen(product.id)}
        sx={{ width: '100%', borderRadius: '16px', textAlign: 'left', display: 'block', ...sx }}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}

/**
 * The key type makes the compiler demand a look for each kind `DayCountCard` accepts.
 * `nextSixMonths` is absent because `FutureCard` passes its own background.
 */
const CARD_LOOK: Readonly<Record<'expired' | 'thisMonth' | 'nextMonth', object>> = {
  expired: { backgroundColor: ExpiringColors.card, border: `1px solid ${alpha(ExpiringColors.expired, 0.2)}` },
  thisMonth: { backgroundColor: AppColors.background, boxShadow: '0 4px 14px rgba(58, 48, 42, 0.08)' },
  nextMonth: { backgroundColor: ExpiringColors.card },
};

/** The expired, urgent and scheduled cards: picture, name over the secondary line, the number block. */
export function DayCountCard({ kind, product, days, fonts, onOpen }: CardProps & { kind: 'expired' | 'thisMonth' | 'nextMonth' }) {
  // The number stands out less the further off the date is: error colour when expired, accent this
  // month, the scheduled colour next month, where the weight also drops from 700 to 400. For
  // expired items `days` may be negative, so the block below shows its absolute value: -3 becomes
  // 3 over "DAYS AGO".
  const numberColor = kind === 'expired' ? ExpiringColors.expired : kind === 'thisMonth' ? ExpiringColors.accent : ExpiringColors.scheduled;
  const bold = kind !== 'nextMonth';
  return (
    <CardFrame product={product} onOpen={onOpen} kind={kind} sx={CARD_LOOK[kind]}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <PictureTile path={product.productImagePath} size={64} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box data-testid="card-name" sx={{ fontFamily: fonts.sans, fontSize: 16, fontWeight: 700, color: AppColors.ink, overflowWrap: 'anywhere' }}>
            {product.name}
          </Box>
          <Box sx={{ mt: 0.5, fontFamily: fonts.sans, fontSize: 12, color: AppColors.muted, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {expiringSecondaryLine(product)}
          </Box>
        </Box>
        <Box data-testid="day-count" sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 56 }}>
          <Box data-testid="day-number" sx={{ fontFamily: fonts.serif, fontSize: 32, fontWeight: bold ? 700 : 400, lineHeight: 1.1, color: numberColor }}>
            {kind === 'expired' ? Math.abs(days) : days}
          </Box>
          {kind === 'expired' ? (
            <Box sx={{ fontFamily: fonts.sans, fontSize: 10, fontWeight: 700, letterSpacing: '1px', color: numberColor }}>DAYS AGO</Box>
          ) : (
            <>
              <Box sx={{ fontFamily: fonts.serif, fontSize: 14, fontWeight: bold ? 700 : 400, color: numberColor }}>days</Box>
              <Box sx={{ fontFamily: fonts.sans, fontSize: 8, fontWeight: 700, letterSpacing: '1px', color: ExpiringColors.quietInk }}>REMAINING</Box>
            </>
          )}
        </Box>
      </Box>
    </CardFrame>
  );
}

/**
 * `pre` keeps the text on one line, as `nowrap` would, but also keeps the leading blank of a
 * secondary line without a brand.
 */
const oneLine = { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The smaller card of the items 61 to 180 days away. */
export function FutureCard({ product, days, fonts, onOpen }: CardProps) {
  // The count is printed as given, with no sign handling, so this card relies on `days` not being
  // negative.
  return (
    <CardFrame product={product} onOpen={onOpen} kind="nextSixMonths" sx={{ backgroundColor: alpha(ExpiringColors.card, 0.5) }}>
      <Box sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <PictureTile path={product.productImagePath} size={48} />
          <Box data-testid="day-number" sx={{ fontFamily: fonts.serif, fontSize: 18, color: ExpiringColors.quietInk }}>
            {`${days} days`}
          </Box>
        </Box>
        <Box data-testid="card-name" sx={{ mt: 1, fontFamily: fonts.sans, fontSize: 14, fontWeight: 700, color: AppColors.ink, ...oneLine }}>
          {product.name}
        </Box>
        <Box sx={{ fontFamily: fonts.sans, fontSize: 12, color: AppColors.muted, ...oneLine }}>{expiringSecondaryLine(product)}</Box>
      </Box>
    </CardFrame>
  );
}
