import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { useServices } from '@/core/services/use_services';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { StatusColors } from '@/core/theme/item_colors';
import { AppImages } from '@/core/widgets/app_images';
import type { Product } from '@/features/items/models/product';
import { PRODUCT_CATEGORY_ICONS } from '@/features/items/models/product_category_style';
import { daysBlock, secondaryInfo, thumbnailPath, warrantyDaysLeft } from './product_card_model';

/** Every card is this high, so the grid places cards without measuring them. */
export const PRODUCT_CARD_HEIGHT = 72;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// The rules of every card, put in the page once (`<ProductCardStyles />`): a card that
// scrolls into view, or comes back after a keystroke, is then only a few plain elements.
const CARD_STYLES = {
  '@keyframes productCardFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
  '.product-card': {
    position: 'relative',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    height: PRODUCT_CARD_HEIGHT,
    padding: '0 12px',
    margin: 0,
    boxSizing: 'border-box',
    borderRadius: 12,
    border: `1px solid ${AppColors.cardOutline}`,
    backgroundColor: StatusColors.white,
    textAlign: 'left',
    cursor: 'pointer',
    font: 'inherit',
    color: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  },
  // The splash of a tap, in the card's own colour.
  '.product-card::after': { content: '""', position: 'absolute', inset: 0, backgroundColor: 'var(--card-splash)', opacity: 0, transition: 'opacity 150ms' },
  '.product-card:active::after': { opacity: 1 },
  '.product-card .tile': { width: 40, height: 40, flex: 'none', borderRadius: 8, overflow: 'hidden', backgroundSize: 'cover' },
  '.product-card .tile img': { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
  '.product-card .tile img.fade': { animation: 'productCardFadeIn 200ms ease-out' },
  '.product-card .tile.placeholder': { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '.product-card .tile.placeholder svg': { width: 20, height: 20, fontSize: 20 },
  '.product-card .texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 },
  '.product-card .name': { ...oneLine, fontFamily: AppFonts.manrope, fontSize: 14, fontWeight: 600, color: AppColors.ink },
  '.product-card .secondary': { ...oneLine, fontFamily: AppFonts.manrope, fontSize: 11, color: AppColors.muted },
  '.product-card .days': { flex: 'none', maxWidth: '45%', textAlign: 'right' },
  '.product-card .days .number': { fontFamily: AppFonts.ebGaramond, fontSize: 22, fontWeight: 600, lineHeight: 1.1 },
  '.product-card .days .label': { ...oneLine, fontFamily: AppFonts.manrope, fontSize: 10, color: AppColors.muted },
} as const;

const cardStyles = <GlobalStyles styles={CARD_STYLES} />;

/** The rules of the item cards; render once beside the grid. */
export function ProductCardStyles() {
  return cardStyles;
}

export interface ProductCardProps {
  readonly product: Product;
  /** The urgency colour the search screen chose. */
  readonly color: string;
  readonly onTap: () => void;
  /** The moment the day count is taken at; now when not given. */
  readonly now?: Date;
}

/** The compact view of one item: its thumbnail, name and purchase facts, and the days left on its warranty. */
export const ProductCard = memo(function ProductCard({ product, color, onTap, now }: ProductCardProps) {
  const services = useServices();
  const days = warrantyDaysLeft(product, now ?? services.platform.clock.now());
  const block = days === null ? null : daysBlock(days);
  return (
    <button
      type="button"
      className="product-card"
      data-testid="product-card"
      data-id={product.id}
      onClick={onTap}
      style={{ '--card-splash': alpha(color, 0.05) } as CSSProperties}
    >
      {product.productImagePath && <Thumbnail key={product.productImagePath} path={product.productImagePath} product={product} color={color} />}
      <span className="texts">
        <span className="name" data-testid="card-name">
          {product.name}
        </span>
        <span className="secondary" data-testid="card-secondary">
          {secondaryInfo(product)}
        </span>
      </span>
      {block && (
        <span className="days" data-testid="card-days">
          <span className="number" style={{ display: 'block', color }}>
            {block.number}
          </span>
          <span className="label" style={{ display: 'block' }}>
            {block.label}
          </span>
        </span>
      )}
    </button>
  );
},
// A card shown again after a keystroke stays as it is while its day count holds.
(a, b) =>
  a.product === b.product &&
  a.color === b.color &&
  a.onTap === b.onTap &&
  (a.now === b.now || (a.now !== undefined && b.now !== undefined && warrantyDaysLeft(a.product, a.now) === warrantyDaysLeft(b.product, b.now))));

/**
 * The card's picture, 40 across. A network picture shows the bundled
 * placeholder while it loads; a stored picture shows its thumbnail when that
 * file exists, else the picture itself. One that fails shows the category icon.
 */
function Thumbnail({ path, product, color }: { path: string; product: Product; color: string }) {
  const services = useServices();
  const network = path.startsWith('http');
  // The file to show, once known; null while the thumbnail check runs.
  const [file, setFile] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (network) return;
    let current = true;
    const thumbnail = thumbnailPath(path);
    services.platform
      .files.exists({ path: thumbnail })
      .catch(() => false)
      .then((exists) => {
        if (current) setFile(exists ? thumbnail : path);
      });
    return () => {
      current = false;
    };
  }, [network, path, services]);

  if (failed) {
    const Icon = PRODUCT_CATEGORY_ICONS[product.category];
    return (
      <span className="tile placeholder" data-testid="card-thumbnail-placeholder" style={{ backgroundColor: alpha(color, 0.1) }}>
        <Icon style={{ color: alpha(color, 0.5) }} />
      </span>
    );
  }
  if (network) {
    return (
      <span className="tile" style={{ backgroundImage: loaded ? 'none' : `url(${AppImages.placeholder})` }}>
        <img
          data-testid="card-thumbnail"
          src={path}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ opacity: loaded ? 1 : 0, transition: 'opacity 200ms ease-out' }}
        />
      </span>
    );
  }
  if (file === null) return <span className="tile" data-testid="card-thumbnail-pending" />;
  return (
    <span className="tile">
      <img
        className="fade"
        data-testid="card-thumbnail"
        data-path={file}
        src={services.platform.files.fileUrl({ path: file })}
        alt=""
        onError={() => setFailed(true)}
      />
    </span>
  );
}
