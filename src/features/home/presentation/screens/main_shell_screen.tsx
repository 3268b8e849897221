import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useDeferredValue, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { lazyScreen } from '@/core/router/lazy_screen';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { AppColors } from '@/core/theme/app_theme';
import { CategoriesScreen } from '@/features/category';
import { HomeColors } from '@/features/home/presentation/widgets/asset_status';
import { MainBottomBar } from '@/features/home/presentation/widgets/main_bottom_bar';
import { ExpiringScreenNew } from './expiring_screen_new';
import { HomeScreen } from './home_screen';

/** The system's bottom inset in pixels (0 where the device reports none), read from a probe sized by it. */
function useBottomInsetOf(probe: RefObject<HTMLDivElement | null>): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return;
    const read = () => setInset(Number.parseFloat(getComputedStyle(element).height) || 0);
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, [probe]);
  return inset;
}

/** The add button's distance from the bottom edge: 90, or 80 above the bottom inset when there is one. */
export function addButtonBottom(bottomInset: number): number {
  return bottomInset > 0 ? bottomInset + 80 : 90;
}

// The profile tab, the way to the settings and referrals, loads the first time it is chosen.
const ProfileScreen = lazyScreen(() => import('@/features/profile').then((m) => m.ProfileScreen));

/** The view of a tab, built afresh whenever the tab is selected. */
function TabView({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <ExpiringScreenNew />;
    case 2:
      return <CategoriesScreen />;
    case 3:
      return <ProfileScreen />;
    default:
      return <HomeScreen />;
  }
}

/** The shell at "/": one of four tabs above the bottom bar, with the add button on the first two. */
export function MainShellScreen() {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  // The bar answers the tap at once; the tab's view is built in a render React may interrupt, so
  // building a tab's list never holds the page in one long task.
  const shown = useDeferredValue(index);
  const probe = useRef<HTMLDivElement>(null);
  const inset = useBottomInsetOf(probe);
  return (
    <Box data-testid="main-shell" sx={{ position: 'relative', height: '100%', overflow: 'hidden', backgroundColor: AppColors.paper }}>
      <Box ref={probe} aria-hidden sx={{ position: 'absolute', visibility: 'hidden', height: 'env(safe-area-inset-bottom, 0px)', width: 0 }} />
      <Box data-testid="tab-body" sx={{ position: 'absolute', inset: 0 }}>
        {/* Keyed by index: the view of the tab that is left is discarded, with its state. */}
        <TabView key={shown} index={shown} />
      </Box>
      {shown <= 1 && (
        <ButtonBase
          aria-label="Add item"
          data-testid="add-button"
          onClick={() => navigator.push(AppPaths.addProduct)}
          sx={{
            position: 'absolute',
            right: 24,
            bottom: addButtonBottom(inset),
            zIndex: 4,
            width: 56,
            height: 56,
            borderRadius: '16px',
            backgroundColor: HomeColors.accent,
            color: AppColors.onAccent,
          }}
        >
          <Add />
        </ButtonBase>
      )}
      <MainBottomBar selected={index} onSelect={setIndex} />
    </Box>
  );
}
