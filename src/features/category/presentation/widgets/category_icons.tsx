import AccountBalance from '@mui/icons-material/AccountBalance';
import Archive from '@mui/icons-material/Archive';
import Architecture from '@mui/icons-material/Architecture';
import Brush from '@mui/icons-material/Brush';
import CategoryIcon from '@mui/icons-material/Category';
import Chair from '@mui/icons-material/Chair';
import Checkroom from '@mui/icons-material/Checkroom';
import Commute from '@mui/icons-material/Commute';
import Devices from '@mui/icons-material/Devices';
import DevicesOther from '@mui/icons-material/DevicesOther';
import Diamond from '@mui/icons-material/Diamond';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Domain from '@mui/icons-material/Domain';
import Flight from '@mui/icons-material/Flight';
import Folder from '@mui/icons-material/Folder';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Home from '@mui/icons-material/Home';
import Inventory from '@mui/icons-material/Inventory';
import Kitchen from '@mui/icons-material/Kitchen';
import Label from '@mui/icons-material/Label';
import LaptopMac from '@mui/icons-material/LaptopMac';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Security from '@mui/icons-material/Security';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Smartphone from '@mui/icons-material/Smartphone';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import Token from '@mui/icons-material/Token';
import Watch from '@mui/icons-material/Watch';
import Work from '@mui/icons-material/Work';
import Build from '@mui/icons-material/Build';
import type { SxProps, Theme } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import { createElement } from 'react';

export type IconComponent = typeof SvgIcon;

/** An icon as a category stores it (`key`) and as it is drawn. */
export interface CategoryIconOption {
  readonly key: string;
  /** The Material icon's name. */
  readonly name: string;
  readonly Icon: IconComponent;
}

/** The icon names the categories list draws: exactly those of the default set. */
const LIST_ICONS: Readonly<Record<string, IconComponent>> = {
  devices: Devices,
  kitchen: Kitchen,
  chair: Chair,
  watch: Watch,
  diamond: Diamond,
  checkroom: Checkroom,
  directions_car: DirectionsCar,
  commute: Commute,
  security: Security,
  account_balance: AccountBalance,
  build: Build,
  sports_soccer: SportsSoccer,
  more_horiz: MoreHoriz,
};

/** The list icon of a category's icon text: an exact, case-sensitive name match, else the outlined folder. */
export function categoryListIcon(icon: string | null): IconComponent {
  return (icon !== null && Object.hasOwn(LIST_ICONS, icon) ? LIST_ICONS[icon] : undefined) ?? FolderOutlined;
}

/** A category's icon in the categories list. */
export function CategoryListIcon({ icon, sx }: { icon: string | null; sx?: SxProps<Theme> }) {
  return createElement(categoryListIcon(icon), { sx });
}

/**
 * The eight icons of the entry screen, keyed by the decimal code point of
 * each in the Material Icons font, which is what a new category stores.
 */
export const ENTRY_ICONS: readonly CategoryIconOption[] = [
  { key: '58740', name: 'category', Icon: CategoryIcon }, // U+E574
  { key: '59538', name: 'label', Icon: Label }, // U+E892
  { key: '57673', name: 'archive', Icon: Archive }, // U+E149
  { key: '58055', name: 'folder', Icon: Folder }, // U+E2C7
  { key: '57721', name: 'inventory', Icon: Inventory }, // U+E179
  { key: '58167', name: 'devices_other', Icon: DevicesOther }, // U+E337
  { key: '59530', name: 'home', Icon: Home }, // U+E88A
  { key: '59641', name: 'work', Icon: Work }, // U+E8F9
];

/** The twelve icons of the edit dialog, keyed by the id it stores. */
export const DIALOG_ICONS: readonly CategoryIconOption[] = [
  { key: 'domain', name: 'domain', Icon: Domain },
  { key: 'account_balance', name: 'account_balance', Icon: AccountBalance },
  { key: 'token', name: 'token', Icon: Token },
  { key: 'diamond', name: 'diamond', Icon: Diamond },
  { key: 'directions_car', name: 'directions_car', Icon: DirectionsCar },
  { key: 'flight', name: 'flight', Icon: Flight },
  { key: 'laptop_mac', name: 'laptop_mac', Icon: LaptopMac },
  { key: 'smartphone', name: 'smartphone', Icon: Smartphone },
  { key: 'watch', name: 'watch', Icon: Watch },
  { key: 'shopping_bag', name: 'shopping_bag', Icon: ShoppingBag },
  { key: 'architecture', name: 'architecture', Icon: Architecture },
  { key: 'brush', name: 'brush', Icon: Brush },
];
