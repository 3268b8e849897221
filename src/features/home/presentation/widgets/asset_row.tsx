import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { TRACKABLE_TYPE_STYLES } from '@/features/items';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import type { Product } from '@/features/items';
import { assetSecondaryLine, HomeColors, type AssetStatus } from './asset_status';

/** Every row has this height, so the list knows where each row lies without measuring. */
export const ASSET_ROW_HEIGHT = 72;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// The rules of every row, put in the page once (`<AssetRowStyles />`): a row
// that scrolls into view is then only a few plain elements.
const ROW_STYLES = {
  '.asset-row': {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    width: '100%',
    height: ASSET_ROW_HEIGHT,
    padding: '0 16px',
    margin: 0,
    border: 'none',
    borderBottom: `1px solid ${AppColors.divider}`,
    background: 'transparent',
    textAlign: 'left',
    cursor: 'pointer',
    font: 'inherit',
    color: 'inherit',
  },
  '.asset-row:active': { backgroundColor: alpha(AppColors.ink, 0.04) },
  '.asset-row .mark': {
    width: 44,
    height: 44,
    flex: 'none',
    borderRadius: 10,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '.asset-row .mark svg': { width: 22, height: 22, fontSize: 22 },
  '.asset-row .texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 },
  '.asset-row .name': { ...oneLine, fontFamily: AppFonts.manrope, fontSize: 16, fontWeight: 600, color: AppColors.ink },
  '.asset-row .secondary': { ...oneLine, fontFamily: AppFonts.manrope, fontSize: 11, letterSpacing: '1px', color: AppColors.muted },
  '.asset-row .end': { flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 },
  '.asset-row .status': { fontFamily: AppFonts.manrope, fontSize: 10, fontWeight: 700, letterSpacing: '1.5px' },
  '.asset-row .chevron': { width: 20, height: 20, fill: HomeColors.quiet },
} as const;

const rowStyles = <GlobalStyles styles={ROW_STYLES} />;

/** The rules of the home rows; render once beside the list. */
export function AssetRowStyles() {
  return rowStyles;
}

export interface AssetRowProps {
  readonly product: Product;
  readonly status: AssetStatus;
  readonly onOpen: (id: string) => void;
}

/** One item of the home list: its kind mark, name and secondary line, its status and a chevron. */
export const AssetRow = memo(
  function AssetRow({ product, status, onOpen }: AssetRowProps) {
    const style = TRACKABLE_TYPE_STYLES[product.type];
    const Icon = style.icon;
    return (
      <button type="button" className="asset-row" data-testid="asset-row" data-id={product.id} onClick={() => onOpen(product.id)}>
        <span className="mark" data-testid="kind-mark" style={{ backgroundColor: alpha(style.color, 0.1) }}>
          <Icon style={{ color: style.color }} />
        </span>
        <span className="texts">
          <span className="name">{product.name}</span>
          <span className="secondary" data-testid="asset-secondary">
            {assetSecondaryLine(product)}
          </span>
        </span>
        <span className="end">
          <span className="status" data-testid="asset-status" style={{ color: status.color }}>
            {status.text}
          </span>
          {/* The Material chevron_right shape. */}
          <svg className="chevron" viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
          </svg>
        </span>
      </button>
    );
  },
  (a, b) => a.product === b.product && a.onOpen === b.onOpen && a.status.text === b.status.text && a.status.color === b.status.color,
);
