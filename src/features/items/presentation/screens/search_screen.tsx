import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useDeferredValue, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useServices } from '@/core/services/use_services';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useAtomValue } from '@/core/state/store';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { LoadErrorPanel } from '@/features/items/presentation/widgets/load_error_panel';
import type { Product } from '@/features/items/models/product';
import { cachedProductsProvider } from '@/features/items/providers/product_providers';
import { ProductCard, PRODUCT_CARD_HEIGHT, ProductCardStyles } from '@/features/items/presentation/widgets/product_card';
import { searchProducts, searchQuery, urgencyColor, warrantyDaysLeft } from '@/features/items/presentation/widgets/product_card_model';

const BAR_HEIGHT = 56;
const GAP = 12;
const PADDING = 16;
const COLUMNS = 2;

/** "/search": the loaded items filtered as the user types, as cards in two columns. */
export function SearchScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const list = useAtomValue(cachedProductsProvider);
  const [text, setText] = useState('');
  const query = searchQuery(text);
  // The field follows every key at once; the grid follows in a render that yields to the next key.
  const shownQuery = useDeferredValue(query);
  // The cards of one result list count their days from the same moment.
  const { results, now } = useMemo(
    () => ({ results: list.state === 'hasData' ? searchProducts(list.data, shownQuery) : [], now: services.platform.clock.now() }),
    [list, shownQuery, services],
  );

  // The grid reads the results through a function, so a render never walks the whole list.
  const productAt = useCallback((index: number) => results[index], [results]);

  const close = useCallback(() => {
    if (!navigator.pop()) navigator.go(AppPaths.home);
  }, [navigator]);
  const open = useCallback((id: string) => navigator.push(AppPaths.productDetail(id)), [navigator]);

  return (
    <Box data-testid="search-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <ProductCardStyles />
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
        <NoResults query={shownQuery} />
      ) : (
        <ResultGrid query={shownQuery} count={results.length} productAt={productAt} now={now} onOpen={open} />
      )}
    </Box>
  );
}

function NoResults({ query }: { query: string }) {
  return (
    <Box
      data-testid="search-empty"
      data-query={query}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3 }}
    >
      <SearchOff sx={{ fontSize: 80, color: alpha(AppColors.ink, 0.3) }} />
      <Box sx={{ fontFamily: AppFonts.manrope, fontSize: 16, color: AppColors.muted }}>{query !== '' ? 'No results found' : 'Start typing to search'}</Box>
    </Box>
  );
}

/**
 * The results in two columns, filled left to right. Every card has one
 * height, so the columns stay level: the grid is a list of rows of two, and
 * only the rows in and near view are in the page.
 */
interface ResultGridProps {
  /** The query the grid shows the results of. */
  readonly query: string;
  readonly count: number;
  readonly productAt: (index: number) => Product;
  readonly now: Date;
  readonly onOpen: (id: string) => void;
}

function ResultGrid({ query, count, productAt, now, onOpen }: ResultGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(count / COLUMNS);
  // The virtualizer hands back fresh positions on every render; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    gap: GAP,
    paddingStart: PADDING,
    paddingEnd: PADDING,
    estimateSize: () => PRODUCT_CARD_HEIGHT,
    getScrollElement: () => scrollRef.current,
    overscan: 2,
    useFlushSync: false,
  });
  return (
    <Box ref={scrollRef} data-testid="search-results" data-query={query} sx={{ flex: 1, overflowY: 'scroll', position: 'relative', overscrollBehavior: 'contain' }}>
      {/* One pixel more than the view, so the grid always scrolls. */}
      <Box sx={{ position: 'relative', width: '100%', height: `max(${virtualizer.getTotalSize()}px, calc(100% + 1px))` }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.index} style={{ ...rowStyle, transform: `translateY(${row.start}px)` }}>
            {/* Cells keyed by place: after a keystroke a cell shows its new card in the elements it has. */}
            {cellsOf(row.index, count).map((index) => (
              <div key={index % COLUMNS} style={cellStyle}>
                <CardFor product={productAt(index)} now={now} onOpen={onOpen} />
              </div>
            ))}
          </div>
        ))}
      </Box>
    </Box>
  );
}

/** The result indexes of grid row `row`. */
function cellsOf(row: number, count: number): number[] {
  const first = row * COLUMNS;
  return Array.from({ length: Math.min(COLUMNS, count - first) }, (_, i) => first + i);
}

const rowStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  display: 'flex',
  gap: GAP,
  padding: `0 ${PADDING}px`,
  boxSizing: 'border-box',
};
const cellStyle: CSSProperties = { flex: `0 0 calc((100% - ${(COLUMNS - 1) * GAP}px) / ${COLUMNS})`, minWidth: 0 };

function CardFor({ product, now, onOpen }: { product: Product; now: Date; onOpen: (id: string) => void }) {
  const onTap = useCallback(() => onOpen(product.id), [onOpen, product.id]);
  return <ProductCard product={product} color={urgencyColor(warrantyDaysLeft(product, now))} now={now} onTap={onTap} />;
}
