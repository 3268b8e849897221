/*
 * Draws one product as a tappable row of fixed height. The texts and the day count come from the
 * card model during render; the picture is the one part with state of its own, because a stored
 * picture needs an asynchronous file check before its address is known. That picture ends in one
 * of four views: the category icon after a failure, a network image, an empty tile while the check
 * runs, or a stored image. The caller's colour tints the ripple, the day number and the fallback
 * icon.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useState } from 'react';
import { AppColors, AppFonts } from '../../../../core/theme/app_theme';
import { StatusColors } from '../../../../core/theme/item_colors';
import { AppImages } from '../../../../core/widgets/app_images';
import { platform } from '../../../../platform';
import type { Product } from '../../models/product';
import { PRODUCT_CATEGORY_ICONS } from '../../models/product_category_style';
import { daysBlock, secondaryInfo, thumbnailPath, warrantyDaysLeft } from './product_card_model';

/** Every card is this high, so the grid places cards without measuring them. */
export const PRODUCT_CARD_HEIGHT = 72;

/**
 * The ellipsis needs all three properties and a box of limited width, which is why the text column
 * below sets minWidth to 0: a flex item otherwise refuses to shrink below its content.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const fadeIn = { '@keyframes cardFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } }, animation: 'cardFadeIn 200ms ease-out' } as const;

/**
 * The card is memoised on a shallow comparison of these props, so a new onTap function or a new
 * Date for now on each parent render makes it render again.
 */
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
  const days = warrantyDaysLeft(product, now ?? platform().clock.now());
  // Null is tested for explicitly because 0 is a real count: a truthiness test would drop the
  // block for a product with 0 days left.
  const block = days === null ? null : daysBlock(days);
  return (
    <ButtonBase
      data-testid="product-card"
      data-id={product.id}
      onClick={onTap}
      sx={{
        width: '100%',
        height: PRODUCT_CARD_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        borderRadius: '12px',
        textAlign: 'left',
        backgroundColor: StatusColors.white,
        border: `1px solid ${AppColors.cardOutline}`,
        '& .MuiTouchRipple-root': { color: alpha(color, 0.05) },
      }}
    >
      {product.productImagePath && <Thumbnail path={product.productImagePath} product={product} color={color} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="card-name" sx={{ ...oneLine, fontFamily: AppFonts.manrope, fontSize: 14, fontWeight: 600, color: AppColors.ink }}>
          {product.name}
        </Box>
        <Box data-testid="card-secondary" sx={{ ...oneLine, fontFamily: AppFonts.manrope, fontSize: 11, color: AppColors.muted }}>
          {secondaryInfo(product)}
        </Box>
      </Box>
      {block && (
        <Box data-testid="card-days" sx={{ flex: 'none', textAlign: 'right', maxWidth: '45%' }}>
          <Box sx={{ fontFamily: AppFonts.ebGaramond, fontSize: 22, fontWeight: 600, lineHeight: 1.1, color }}>{block.number}</Box>
          <Box sx={{ ...oneLine, fontFamily: AppFonts.manrope, fontSize: 10, color: AppColors.muted }}>{block.label}</Box>
        </Box>
      )}
    </ButtonBase>
  );
});

/**
 * Spread into every state of the picture, so moving from one to another does not shift the name
 * beside it; flex 'none' keeps the square from shrinking next to a long name.
 */
const tile = { width: 40, height: 40, flex: 'none', borderRadius: '8px', overflow: 'hidden' } as const;

/**
 * The card's picture, 40 across. A network picture shows the bundled
 * placeholder while it loads; a stored picture shows its thumbnail when that
 * file exists, else the picture itself. One that fails shows the category icon.
 */
function Thumbnail({ path, product, color }: { path: string; product: Product; color: string }) {
  // Matches both http: and https: addresses; anything else is treated as the path of a stored
  // file.
  const network = path.startsWith('http');
  // The file to show, once known; null while the thumbnail check runs.
  const [file, setFile] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (network) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that arrives
    // after the path changed or the card went away is dropped.
    let current = true;
    const thumbnail = thumbnailPath(path);
    // A rejected check counts as "no thumbnail", so the full picture is tried instead of the tile
    // staying pending.
    platform()
      .files.exists({ path: thumbnail })
      .catch(() => false)
      .then((exists) => {
        if (current) setFile(exists ? thumbnail : path);
      });
    return () => {
      current = false;
    };
  }, [network, path]);

  // Tested first because the onError of either kind of image leads here.
  if (failed) {
    const Icon = PRODUCT_CATEGORY_ICONS[product.category];
    return (
      <Box
        data-testid="card-thumbnail-placeholder"
        sx={{ ...tile, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(color, 0.1) }}
      >
        <Icon sx={{ fontSize: 20, color: alpha(color, 0.5) }} />
      </Box>
    );
  }
  // Has to come before the null test below: the effect returns early for network pictures, so file
  // stays null for them.
  if (network) {
    // The placeholder is a background behind the image, which stays at opacity 0 until it has
    // loaded. The background is then removed so that it cannot show through a transparent picture.
    return (
      <Box sx={{ ...tile, position: 'relative', backgroundImage: loaded ? 'none' : `url(${AppImages.placeholder})`, backgroundSize: 'cover' }}>
        <Box
          component="img"
          data-testid="card-thumbnail"
          src={path}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: loaded ? 1 : 0, transition: 'opacity 200ms ease-out' }}
        />
      </Box>
    );
  }
  if (file === null) return <Box data-testid="card-thumbnail-pending" sx={tile} />;
  return (
    <Box sx={tile}>
      <Box
        component="img"
        data-testid="card-thumbnail"
        data-path={file}
        src={platform().files.fileUrl({ path: file })}
        alt=""
        onError={() => setFailed(true)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', ...fadeIn }}
      />
    </Box>
  );
}
