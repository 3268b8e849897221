import AccountBalance from '@mui/icons-material/AccountBalance';
import Badge from '@mui/icons-material/Badge';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
// The icon set has no eco leaf of its own; this leaf is the nearest.
import Eco from '@mui/icons-material/EnergySavingsLeaf';
import Security from '@mui/icons-material/Security';
import Subscriptions from '@mui/icons-material/Subscriptions';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import type { SvgIconComponent } from '@mui/icons-material';
import type { NotificationType } from './notification_type';

/** The Material icon of each reminder type (its name is `NotificationType.iconName`). */
export const NOTIFICATION_TYPE_ICONS: Readonly<Record<NotificationType, SvgIconComponent>> = {
  warranty: VerifiedUser,
  insurance: Security,
  license: Badge,
  pollutionCert: Eco,
  fdRenewal: AccountBalance,
  subscription: Subscriptions,
  vehicleRegistration: DirectionsCar,
};
