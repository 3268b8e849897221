/*
 * Shows the stored items as a virtual list whose first entry is a scrolling header with the
 * greeting, filter chips and search button. The screen owns the set of selected kinds; a chip
 * reports its kind upward, the set changes, and the rows are filtered again from the loaded list.
 * The user is loaded separately and feeds only the greeting and the avatar, so a failure there
 * leaves the items usable, and the other way round. Opening an item, search or the add page goes
 * through the navigator.
 */
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { memo, useCallback, useMemo, useState } from 'react';
import { useServices } from '@/core/services/use_services';
import type { TrackableType } from '@/features/items';
import { EmptyStateDrawerWidget } from '@/core/widgets/empty_state_drawer_widget';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useAtomValue, loadableOf, Loadable } from '@/core/state/store';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { AppImages } from '@/core/widgets/app_images';
import { LogoWidget } from '@/core/widgets/logo_widget';
import type { UserModel } from '@/features/auth';
import { currentUserProvider } from '@/features/auth';
import type { Product } from '@/features/items';
import { cachedProductsProvider } from '@/features/items';
import { AssetRow, ASSET_ROW_HEIGHT, AssetRowStyles } from '@/features/home/presentation/widgets/asset_row';
import { assetStatus, HomeColors } from '@/features/home/presentation/widgets/asset_status';
import { LoadErrorPanel } from '@/features/items';
import { UserAvatar } from '@/core/widgets/user_avatar';
import { VirtualScrollView } from '@/core/widgets/virtual_scroll_view';

/** The filter chips in order; "All" (null) clears the selection. */
const FILTER_CHIPS: readonly { readonly label: string; readonly type: TrackableType | null }[] = [
  { label: 'All', type: null },
  { label: 'Products', type: 'product' },
  { label: 'Deposits', type: 'bankDeposit' },
  { label: 'Insurance', type: 'insurance' },
  { label: 'Documents', type: 'governmentDocument' },
];

/** The greeting for the state of the signed-in user. */
export function greetingText(user: Loadable<UserModel | null>): string {
  // The state has to be checked before data is read. A missing user gets a fixed greeting, and a
  // user with an empty name yields "Hello, " because splitting an empty string gives one empty
  // part.
  if (user.state === 'loading') return 'Hello...';
  if (user.state === 'hasError') return 'Hello';
  if (!user.data) return 'Hello, Robin';
  return `Hello, ${user.data.name.split(' ')[0]}`;
}

/** The items whose kind is selected, in list order; every item when nothing is selected. */
export function filterByKinds(products: readonly Product[], kinds: ReadonlySet<TrackableType>): readonly Product[] {
  // With nothing selected the same array is returned, not a copy, so "no selection" means all
  // kinds rather than none.
  return kinds.size === 0 ? products : products.filter((p) => kinds.has(p.type));
}

/**
 * Only an estimate for the first layout; the header is among the entries reported as measured.
 */
const HEADER_HEIGHT = 330;

/** The home tab: greeting, filter by kind, the way into search, and every item with its status. */
export function HomeScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const list = useAtomValue(cachedProductsProvider);
  const user = useAtomValue(loadableOf(currentUserProvider));
  const [selected, setSelected] = useState<ReadonlySet<TrackableType>>(() => new Set());

  const toggle = useCallback((type: TrackableType | null) => {
    // The functional form works from the latest set, so toggle needs no dependencies and two quick
    // taps both count. A new Set is made because React skips the update when it gets the same
    // object back. Tapping product, bankDeposit, product leaves just bankDeposit.
    setSelected((current) => {
      if (type === null) return new Set();
      const next = new Set(current);
      if (next.has(type)) next.delete(type);
      else next.add(type);
      return next;
    });
  }, []);

  // Anything other than loaded data gives no rows, so the code below must look at the list's state
  // to tell a failure from an empty result.
  const rows = useMemo(() => (list.state === 'hasData' ? filterByKinds(list.data, selected) : []), [list, selected]);
  const openItem = useCallback((id: string) => navigator.push(AppPaths.productDetail(id)), [navigator]);
  // Every row of this build counts its days from the same moment.
  const now = services.platform.clock.now();

  // Entry 0 is the header; then one entry per row, or the one panel in their place.
  const panel = list.state === 'hasError' || rows.length === 0;
  // Nine rows give a count of 10, while an error or an empty result gives 2: the header and one
  // panel. The header therefore stays in place in each case, and the chips remain reachable when a
  // filter matches nothing.
  const count = 1 + (panel ? 1 : rows.length);
  const openSearch = useCallback(() => navigator.push(AppPaths.search), [navigator]);
  // HomeHeader is memoized, and both callbacks are kept stable, so changes to the rows alone don't
  // render the header again.
  const header = <HomeHeader greeting={greetingText(user)} selected={selected} onChip={toggle} onSearch={openSearch} />;
  const renderEntry = (index: number) => {
    if (index === 0) return header;
    // Comes before the empty check because rows is also empty after a failure.
    if (list.state === 'hasError') return <LoadErrorPanel error={list.error} />;
    if (rows.length === 0) return <EmptyStateDrawerWidget onAction={() => navigator.push(AppPaths.addProduct)} />;
    // Entry 0 is the header, so entry 1 is rows[0]. keyOf below uses the same shift, and the two
    // must agree.
    const product = rows[index - 1];
    return <AssetRow product={product} status={assetStatus(product, now)} onOpen={openItem} />;
  };
  // Reduced to a boolean so that keyOf changes with the outcome and not with each new list state.
  // The separate "error" and "empty" keys keep one panel from being taken for the other.
  const failed = list.state === 'hasError';
  const keyOf = useCallback(
    (index: number) => (index === 0 ? 'header' : panel ? (failed ? 'error' : 'empty') : rows[index - 1].id),
    [panel, failed, rows],
  );
  const estimateSize = useCallback((index: number) => (index === 0 ? HEADER_HEIGHT : panel ? 480 : ASSET_ROW_HEIGHT), [panel]);
  // Product rows are excluded, so their size rests on ASSET_ROW_HEIGHT; a row that becomes taller
  // needs that constant changed with it.
  const isMeasured = useCallback((index: number) => index === 0 || panel, [panel]);
  const topBar = useMemo(
    () => (
      <>
        <LogoWidget size="small" variant="icon" semanticLabel="Plenvoy" />
        <Box sx={{ flex: 1 }} />
        <UserAvatar user={user} placeholder={AppImages.personPlaceholder} />
      </>
    ),
    [user],
  );

  // The row styles are rendered once beside the list instead of inside each row, so they stay
  // present whichever rows the virtual view has mounted.
  return (
    <>
      <AssetRowStyles />
      <VirtualScrollView
        testId="home-screen"
        count={count}
        keyOf={keyOf}
        estimateSize={estimateSize}
        isMeasured={isMeasured}
        renderEntry={renderEntry}
        topBar={topBar}
      />
    </>
  );
}

const HomeHeader = memo(function HomeHeader({
  greeting,
  selected,
  onChip,
  onSearch,
}: {
  greeting: string;
  selected: ReadonlySet<TrackableType>;
  onChip: (type: TrackableType | null) => void;
  onSearch: () => void;
}) {
  // The chip strip cancels the header's side padding with a negative margin and adds it back
  // inside, so chips scroll to the screen edge but start aligned with the text.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Box
        component="h1"
        data-testid="greeting"
        sx={{ m: 0, fontFamily: AppFonts.ebGaramond, fontSize: 34, fontWeight: 500, lineHeight: 1.2, color: AppColors.ink }}
      >
        {greeting}
      </Box>
      <Box component="p" sx={{ mt: 0.5, mb: 0, fontFamily: AppFonts.manrope, fontSize: 14, color: AppColors.muted }}>
        Your curated overview for today.
      </Box>
      <Box
        role="group"
        aria-label="Filter by kind"
        sx={{ display: 'flex', gap: 1, mt: 3, mx: -2, px: 2, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {FILTER_CHIPS.map((chip) => {
          // "All" has no entry in the set; it is lit exactly when the set is empty, so removing
          // the last kind highlights it again.
          const on = chip.type === null ? selected.size === 0 : selected.has(chip.type);
          return <FilterChip key={chip.label} label={chip.label} on={on} onClick={() => onChip(chip.type)} />;
        })}
      </Box>
      <ButtonBase
        data-testid="search-box"
        onClick={onSearch}
        sx={{
          mt: 3,
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 2,
          height: 48,
          borderRadius: '12px',
          backgroundColor: AppColors.surface,
          border: `1px solid ${AppColors.cardOutline}`,
        }}
      >
        <Search sx={{ color: HomeColors.quiet }} />
        {/* It only looks like a field: the tap opens search, so it holds no input of its own inside the button. */}
        <Box component="span" sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontFamily: AppFonts.manrope, fontSize: 14, color: AppColors.quietInk }}>
          Search your assets...
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', mt: 4, mb: 1 }}>
        <Box component="h2" sx={{ m: 0, fontFamily: AppFonts.ebGaramond, fontSize: 24, fontWeight: 500, color: AppColors.ink }}>
          Recent Assets
        </Box>
        <Box component="span" sx={{ fontFamily: AppFonts.manrope, fontSize: 11, fontWeight: 700, letterSpacing: '1.5px', color: AppColors.quietInk }}>
          VIEW ALL
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Holds no state of its own: the on flag drives both the look and aria-pressed, so the highlight
 * and what assistive technology reads cannot drift apart.
 */
function FilterChip({ label, on, onClick }: { label: string; on: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={onClick}
      sx={{
        flex: 'none',
        px: 2,
        height: 36,
        borderRadius: '18px',
        fontFamily: AppFonts.manrope,
        fontSize: 13,
        fontWeight: on ? 700 : 500,
        color: on ? HomeColors.accent : HomeColors.quiet,
        border: `1px solid ${on ? HomeColors.accent : AppColors.line}`,
        backgroundColor: on ? alpha(HomeColors.accent, 0.1) : 'transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}
