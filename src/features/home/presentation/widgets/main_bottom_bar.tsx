/*
 * Draws the shell's bottom navigation from one list of tabs. The bar keeps no state: a tap reports
 * the tab's position through `onSelect`, and the highlight moves once the owner passes the new
 * `selected` back. Positions in the list are therefore the contract with the shell, whose
 * `TabView` picks a screen by the same number, so reordering the tabs means changing both.
 */
import Alarm from '@mui/icons-material/Alarm';
import AlarmOutlined from '@mui/icons-material/AlarmOutlined';
import Category from '@mui/icons-material/Category';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { HomeColors } from './asset_status';

/** The shell's tabs in bar order. */
export const MAIN_TABS: readonly { readonly label: string; readonly icon: SvgIconComponent; readonly selectedIcon: SvgIconComponent }[] = [
  { label: 'Home', icon: HomeOutlined, selectedIcon: Home },
  { label: 'Expiring', icon: AlarmOutlined, selectedIcon: Alarm },
  { label: 'Categories', icon: CategoryOutlined, selectedIcon: Category },
  { label: 'Settings', icon: SettingsOutlined, selectedIcon: Settings },
];

/**
 * Height of the row of tabs alone. The device's bottom inset is added below it as padding, so the
 * whole bar is taller where there is one.
 */
export const BOTTOM_BAR_HEIGHT = 68;
/** How long the tint takes to move to a newly selected item. */
export const TINT_MOVE_MS = 200;

/** The bar over the bottom of the shell: four items evenly spaced; a tint slides under the selected one. */
export function MainBottomBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  // Four tabs give 25, the tint's width in percent. A percentage in `translateX` refers to the
  // element's own width, so `selected * 100` moves it by whole tabs: index 2 shifts it 200% of a
  // quarter, which is half the bar.
  const width = 100 / MAIN_TABS.length;
  return (
    <Box
      component="nav"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 3,
        backgroundColor: AppColors.paper,
        borderTop: `1px solid ${AppColors.divider}`,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box role="tablist" sx={{ position: 'relative', display: 'flex', height: BOTTOM_BAR_HEIGHT }}>
        <Box
          data-testid="tab-tint"
          aria-hidden
          sx={{
            position: 'absolute',
            top: 6,
            bottom: 6,
            left: 0,
            width: `${width}%`,
            px: 1,
            transition: `transform ${TINT_MOVE_MS}ms ease-out`,
          }}
          style={{ transform: `translateX(${selected * 100}%)` }}
        >
          <Box sx={{ height: '100%', borderRadius: '12px', backgroundColor: alpha(HomeColors.accent, 0.08) }} />
        </Box>
        {MAIN_TABS.map((tab, index) => {
          const on = index === selected;
          // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a
          // component held in a variable.
          const Icon = on ? tab.selectedIcon : tab.icon;
          const color = on ? HomeColors.accent : HomeColors.quiet;
          // `position: 'relative'` makes the button paint above the tint, which is absolutely
          // positioned and comes earlier in the row. `flex: 1` gives equal widths, which the
          // tint's steps depend on.
          return (
            <ButtonBase
              key={tab.label}
              role="tab"
              aria-selected={on}
              aria-label={tab.label}
              onClick={() => onSelect(index)}
              sx={{ position: 'relative', flex: 1, flexDirection: 'column', gap: 0.5, color }}
            >
              <Icon sx={{ fontSize: 24 }} />
              <Box
                component="span"
                sx={{ fontFamily: AppFonts.manrope, fontSize: 10, letterSpacing: '1px', fontWeight: on ? 700 : 500, lineHeight: 1.2 }}
              >
                {tab.label.toUpperCase()}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
