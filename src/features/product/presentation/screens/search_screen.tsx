/*
 * Filters the cached products by the typed text and shows the matches as a virtualised two-column
 * grid. The text becomes a query, the query and the loaded list become results, and these flow
 * through ResultGrid and CardFor to the product cards. A tap travels the other way: the card's
 * product id goes up to SearchScreen, which pushes the detail page. A load error takes the place
 * of the results, and an empty result gets a message instead of a grid.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPaths } from '../../../../core/router/route_paths';
import { useAtomValue } from '../../../../core/state/store';
import { AppColors, AppFonts } from '../../../../core/theme/app_theme';
import { platform } from '../../../../platform';
import { LoadErrorPanel } from '../../../home/presentation/widgets/load_error_panel';
import type { Product } from '../../models/product';
import { cachedProductsProvider } from '../../providers/product_providers';
import { ProductCard, PRODUCT_CARD_HEIGHT } from '../widgets/product_card';
import { searchProducts, searchQuery, urgencyColor, warrantyDaysLeft } from '../widgets/product_card_model';

const BAR_HEIGHT = 56;
/**
 * Used twice: by the virtualizer as the space between rows and by cardWidth and the left offset as
 * the space between columns. PADDING is shared between the two directions in the same way.
 */
const GAP = 12;
const PADDING = 16;
const COLUMNS = 2;

/** "/search": the loaded items filtered as the user types, as cards in two columns. */
export function SearchScreen() {
  const navigator = useNavigator();
  const list = useAtomValue(cachedProductsProvider);
  const [text, setText] = useState('');
  // Derived on each render, while text keeps exactly what was typed. The memo below depends on
  // query and not on text, so a keystroke that leaves the query unchanged neither filters again
  // nor moves now.
  const query = searchQuery(text);
  // The cards of one result list count their days from the same moment.
  const { results, now } = useMemo(
    () => ({ results: list.state === 'hasData' ? searchProducts(list.data, query) : [], now: platform().clock.now() }),
    [list, query],
  );

  const close = useCallback(() => {
    if (!navigator.pop()) navigator.go(AppPaths.home);
  }, [navigator]);
  // Kept stable because it is passed down to CardFor, where each card's tap handler is memoised on
  // it.
  const open = useCallback((id: string) => navigator.push(AppPaths.productDetail(id)), [navigator]);

  // The error state is tested before the result count, because results is empty in that state too
  // and a failed load would otherwise read as "No results found" or "Start typing to search".
  return (
    <Box data-testid="search-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <Box
        component="header"
        sx={{ flex: 'none', height: BAR_HEIGHT, display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, borderBottom: `1px solid ${AppColors.divider}` }}
      >
        <IconButton aria-label="Back" onClick={close} sx={{ color: AppColors.ink }}>
          <ArrowBack />
        </IconButton>
        <InputBase
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Search products..."
          inputProps={{ 'aria-label': 'Search products...', 'data-testid': 'search-field', enterKeyHint: 'search' }}
          sx={{ flex: 1, fontFamily: AppFonts.manrope, fontSize: 16, color: AppColors.ink }}
        />
        {query !== '' && (
          <IconButton aria-label="Clear" onClick={() => setText('')} sx={{ color: AppColors.ink }}>
            <Close />
          </IconButton>
        )}
      </Box>
      {list.state === 'hasError' ? (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <LoadErrorPanel error={list.error} />
        </Box>
      ) : results.length === 0 ? (
        <NoResults searching={query !== ''} />
      ) : (
        <ResultGrid results={results} now={now} onOpen={open} />
      )}
    </Box>
  );
}

/**
 * Rendered only when there are no results; searching tells an unmatched query from an empty one.
 */
function NoResults({ searching }: { searching: boolean }) {
  return (
    <Box
      data-testid="search-empty"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3 }}
    >
      <SearchOff sx={{ fontSize: 80, color: alpha(AppColors.ink, 0.3) }} />
      <Box sx={{ fontFamily: AppFonts.manrope, fontSize: 16, color: AppColors.muted }}>{searching ? 'No results found' : 'Start typing to search'}</Box>
    </Box>
  );
}

/**
 * With the constants above this is (100% - 44px) / 2, from 2 × 16 of padding and one gap of 12. In
 * a view 400px wide a card is 178px: lane 0 starts at 16, lane 1 at 16 + 178 + 12 = 206 and ends
 * at 384, leaving 16 on the right.
 */
const cardWidth = `calc((100% - ${2 * PADDING + (COLUMNS - 1) * GAP}px) / ${COLUMNS})`;

/**
 * The results in two columns. Every card has one height, so the columns stay
 * level and only the cards in and near view are in the page.
 */
function ResultGrid({ results, now, onOpen }: { results: readonly Product[]; now: Date; onOpen: (id: string) => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer hands back fresh positions on every render; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: results.length,
    lanes: COLUMNS,
    gap: GAP,
    paddingStart: PADDING,
    paddingEnd: PADDING,
    // The cards are never measured, so this figure is final. A card whose real height differs from
    // the constant would overlap the next one or leave a wider gap.
    estimateSize: () => PRODUCT_CARD_HEIGHT,
    // Read through a function because the ref is still null during the first render and is filled
    // only once the box is mounted.
    getScrollElement: () => scrollRef.current,
    // Keyed by product and not by position, so a card that moves when the query changes stays the
    // same React element. This needs ids to be unique within the results.
    getItemKey: (index) => results[index].id,
    overscan: 8,
    useFlushSync: false,
  });
  // The inner box takes the full height of the list although few cards exist, which gives the
  // scrollbar its true length. Five results make three rows: 16 + 3 card heights + 2 × 12 + 16.
  return (
    <Box ref={scrollRef} data-testid="search-results" sx={{ flex: 1, overflowY: 'scroll', position: 'relative', overscrollBehavior: 'contain' }}>
      {/* One pixel more than the view, so the grid always scrolls. */}
      <Box sx={{ position: 'relative', width: '100%', height: `max(${virtualizer.getTotalSize()}px, calc(100% + 1px))` }}>
        {virtualizer.getVirtualItems().map((item) => {
          const product = results[item.index];
          // Cards are placed absolutely, across by lane and down by start: the first two begin at
          // 16, the next two one card height and 12 further down.
          return (
            <div
              key={item.key}
              style={{
                position: 'absolute',
                top: 0,
                left: `calc(${PADDING}px + ${item.lane} * (${cardWidth} + ${GAP}px))`,
                width: cardWidth,
                transform: `translateY(${item.start}px)`,
              }}
            >
              <CardFor product={product} now={now} onOpen={onOpen} />
            </div>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * A component of its own because hooks cannot be called inside the map callback of the grid.
 */
function CardFor({ product, now, onOpen }: { product: Product; now: Date; onOpen: (id: string) => void }) {
  const onTap = useCallback(() => onOpen(product.id), [onOpen, product.id]);
  return <ProductCard product={product} color={urgencyColor(warrantyDaysLeft(product, now))} now={now} onTap={onTap} />;
}
