/*
 * Turns the grouped expiring products into one flat list of headers, cards and gaps, and feeds it
 * to a virtual scroll view by index. The key, size and render callbacks all read the same entries
 * array, so an index means the same thing to each of them. When there is nothing to list, or
 * loading failed, a single panel takes the place of the whole list and the count drops to one.
 */
import { useServices } from '@/core/services/use_services';
import { AppColors } from '@/core/theme/app_theme';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import Menu from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useCallback, useMemo } from 'react';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useAtomValue, loadableOf } from '@/core/state/store';
import { useRunTimeFont } from '@/core/theme/run_time_fonts';
import { AppImages } from '@/core/widgets/app_images';
import { wholeDaysBetween } from '@/core/utils/date_text';
import { currentUserProvider } from '@/features/auth';
import type { Product } from '@/features/items';
import { expiringProductsProvider, type ExpiringProducts } from '@/features/items';
import {
  DayCountCard,
  EXPIRING_SECTIONS,
  ExpiringColors,
  FutureCard,
  SectionHeader,
  type ExpiringFonts,
  type ExpiringGroup,
} from '@/features/home/presentation/widgets/expiring_cards';
import { LoadErrorPanel } from '@/features/items';
import { UserAvatar } from '@/core/widgets/user_avatar';
import { TAB_TOP_BAR_HEIGHT, VirtualScrollView } from '@/core/widgets/virtual_scroll_view';
import { BOTTOM_BAR_HEIGHT } from '@/features/home/presentation/widgets/main_bottom_bar';

/** One entry of the tab's list. */
export type ExpiringEntry =
  | { readonly kind: 'header'; readonly key: string; readonly section: (typeof EXPIRING_SECTIONS)[number] }
  | { readonly kind: 'card'; readonly key: string; readonly group: ExpiringGroup; readonly product: Product & { warrantyEndDate: Date } }
  | { readonly kind: 'gap'; readonly key: string };

/** The sections that have items, each its header then its cards, with a gap between sections. */
export function expiringEntries(groups: Partial<ExpiringProducts>): ExpiringEntry[] {
  // With two expired items and one due this month the result is header, card, card, gap, header,
  // card. Sections follow the order of EXPIRING_SECTIONS, and items keep the order they have in
  // their group.
  const entries: ExpiringEntry[] = [];
  for (const section of EXPIRING_SECTIONS) {
    // A group missing from the partial input counts as empty. The type predicate carries the null
    // check into the entry type, so the card code can use warrantyEndDate without testing it
    // again.
    const items = (groups[section.group] ?? []).filter((p): p is Product & { warrantyEndDate: Date } => p.warrantyEndDate !== null);
    if (items.length === 0) continue;
    // The gap is added only when something precedes it, so empty leading sections leave no blank
    // space at the top.
    if (entries.length > 0) entries.push({ kind: 'gap', key: `${section.group}:gap` });
    entries.push({ kind: 'header', key: `${section.group}:header`, section });
    // The group is part of the key because one product can appear in two sections; its id alone
    // would then give two entries the same key.
    for (const product of items) entries.push({ kind: 'card', key: `${section.group}:${product.id}`, group: section.group, product });
  }
  return entries;
}

/**
 * Kept at module level so the hook receives the same array on each render instead of a new one.
 */
const SERIF_WEIGHTS = [400, 500, 700];
const SANS_WEIGHTS = [400, 700];

/** The expiring tab: items with a warranty end date in four sections by urgency. */
export function ExpiringScreenNew() {
  const services = useServices();
  const navigator = useNavigator();
  const groups = useAtomValue(expiringProductsProvider);
  const user = useAtomValue(loadableOf(currentUserProvider));
  const serif = useRunTimeFont('EB Garamond', SERIF_WEIGHTS).fontFamily;
  const sans = useRunTimeFont('Manrope', SANS_WEIGHTS).fontFamily;
  // Keeps one fonts object until a family name changes, so cards that compare their props see no
  // difference between renders.
  const fonts = useMemo<ExpiringFonts>(() => ({ serif, sans }), [serif, sans]);
  const entries = useMemo(() => (groups.state === 'hasData' ? expiringEntries(groups.data) : []), [groups]);
  const openItem = useCallback((id: string) => navigator.push(AppPaths.productDetail(id)), [navigator]);
  // Every card of this build counts its days from the same moment.
  const now = services.platform.clock.now();

  // Entries are also empty until the data has arrived, so the panel covers loading, failure and an
  // empty result. While it is true, entries must not be indexed.
  const panel = groups.state === 'hasError' || entries.length === 0;
  const renderEntry = (index: number) => {
    // The error is tested first: after a failure entries is empty too, and the all-clear panel
    // would otherwise hide it.
    if (groups.state === 'hasError') return <LoadErrorPanel error={groups.error} />;
    if (panel) return <AllClear fonts={fonts} />;
    const entry = entries[index];
    if (entry.kind === 'gap') return <Box sx={{ height: 24 }} />;
    if (entry.kind === 'header') return <SectionHeader {...entry.section} fonts={fonts} />;
    // Part days are dropped: an end date 60 days and 23 hours ahead gives 60.
    const days = wholeDaysBetween(now, entry.product.warrantyEndDate);
    if (entry.group === 'nextSixMonths') return <FutureCard product={entry.product} days={days} fonts={fonts} onOpen={openItem} />;
    return <DayCountCard kind={entry.group} product={entry.product} days={days} fonts={fonts} onOpen={openItem} />;
  };

  // The panel takes the load state as its key, so going from loading to an error or to an empty
  // result makes it a new entry rather than a reuse of the old one.
  const keyOf = useCallback((index: number) => (panel ? groups.state : entries[index].key), [panel, groups.state, entries]);
  const estimateSize = useCallback(
    (index: number) => (panel ? 400 : entries[index].kind === 'card' ? 108 : entries[index].kind === 'gap' ? 24 : 64),
    [panel, entries],
  );

  return (
    <VirtualScrollView
      testId="expiring-screen"
      count={panel ? 1 : entries.length}
      keyOf={keyOf}
      estimateSize={estimateSize}
      renderEntry={renderEntry}
      topBar={
        <>
          <Menu sx={{ color: ExpiringColors.accent }} />
          <Box component="h1" sx={{ m: 0, flex: 1, fontFamily: serif, fontSize: 24, fontWeight: 500, color: ExpiringColors.accent }}>
            Expiring Soon
          </Box>
          <UserAvatar user={user} placeholder={AppImages.avatarPlaceholder} />
        </>
      }
    />
  );
}

/** The height between the top bar and the shell's bottom bar. */
const FREE_HEIGHT = `calc(100cqh - ${TAB_TOP_BAR_HEIGHT}px - ${BOTTOM_BAR_HEIGHT}px - env(safe-area-inset-bottom, 0px))`;

/**
 * Fills the space between the two bars so that its content is centered in the visible area, not in
 * the full scroll height. It needs the fonts passed in because the families are resolved at run
 * time by the screen.
 */
function AllClear({ fonts }: { fonts: ExpiringFonts }) {
  return (
    <Box
      data-testid="all-clear"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        boxSizing: 'border-box',
        height: FREE_HEIGHT,
      }}
    >
      <CheckCircleOutline sx={{ fontSize: 64, color: alpha(ExpiringColors.accent, 0.5) }} />
      <Box component="h2" sx={{ mt: 2, mb: 0, fontFamily: fonts.serif, fontSize: 32, fontWeight: 500, color: ExpiringColors.accent }}>
        All Clear
      </Box>
      <Box component="p" sx={{ mt: 1, mb: 0, fontFamily: fonts.sans, fontSize: 14, color: AppColors.muted }}>
        No warranties expiring soon.
      </Box>
    </Box>
  );
}
