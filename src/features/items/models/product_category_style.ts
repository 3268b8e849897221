import AccountBalance from '@mui/icons-material/AccountBalance';
import Build from '@mui/icons-material/Build';
import Chair from '@mui/icons-material/Chair';
import Checkroom from '@mui/icons-material/Checkroom';
import Commute from '@mui/icons-material/Commute';
import Devices from '@mui/icons-material/Devices';
import Diamond from '@mui/icons-material/Diamond';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Inventory2 from '@mui/icons-material/Inventory2';
import Kitchen from '@mui/icons-material/Kitchen';
import Security from '@mui/icons-material/Security';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import Watch from '@mui/icons-material/Watch';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ProductCategory } from './product_category';

/** The icon every view shows for a category. */
export const PRODUCT_CATEGORY_ICONS: Readonly<Record<ProductCategory, SvgIconComponent>> = {
  electronics: Devices,
  appliances: Kitchen,
  furniture: Chair,
  watches: Watch,
  jewelry: Diamond,
  clothing: Checkroom,
  automotive: DirectionsCar,
  vehicle: Commute,
  insurance: Security,
  finance: AccountBalance,
  tools: Build,
  sports: SportsSoccer,
  other: Inventory2,
};
