import AccountBalance from '@mui/icons-material/AccountBalance';
import Badge from '@mui/icons-material/Badge';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
// MUI has no eco leaf icon; the energy-savings leaf stands in.
import Eco from '@mui/icons-material/EnergySavingsLeaf';
import Security from '@mui/icons-material/Security';
import Subscriptions from '@mui/icons-material/Subscriptions';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import type { SvgIconComponent } from '@mui/icons-material';
import type { NotificationType } from '@/features/settings';

/** The icon of each reminder type. */
export const NOTIFICATION_TYPE_ICONS: Readonly<Record<NotificationType, SvgIconComponent>> = {
  warranty: VerifiedUser,
  insurance: Security,
  license: Badge,
  pollutionCert: Eco,
  fdRenewal: AccountBalance,
  subscription: Subscriptions,
  vehicleRegistration: DirectionsCar,
};
