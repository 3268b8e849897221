import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { KindColors } from '@/core/theme/item_colors';
import type { TrackableType } from './trackable_type';

export interface TrackableTypeStyle {
  /** The outlined Material icon of the kind. */
  readonly icon: SvgIconComponent;
  /** Its Material name, for tests and diagnostics. */
  readonly iconName: string;
  /** The kind's colour as CSS text ("#RRGGBB", fully opaque). */
  readonly color: string;
}

/** One icon and one colour per kind: the home rows, the detail placeholder and the kind chips use them. */
export const TRACKABLE_TYPE_STYLES: Readonly<Record<TrackableType, TrackableTypeStyle>> = {
  product: { icon: Inventory2Outlined, iconName: 'inventory_2', color: KindColors.product },
  bankDeposit: { icon: AccountBalanceOutlined, iconName: 'account_balance', color: KindColors.bankDeposit },
  insurance: { icon: ShieldOutlined, iconName: 'shield', color: KindColors.insurance },
  governmentDocument: { icon: DescriptionOutlined, iconName: 'description', color: KindColors.governmentDocument },
  investment: { icon: TrendingUpOutlined, iconName: 'trending_up', color: KindColors.investment },
  legalCompliance: { icon: GavelOutlined, iconName: 'gavel', color: KindColors.legalCompliance },
  professionalMembership: { icon: CardMembershipOutlined, iconName: 'card_membership', color: KindColors.professionalMembership },
  medical: { icon: MedicalServicesOutlined, iconName: 'medical_services', color: KindColors.medical },
  bill: { icon: ReceiptLongOutlined, iconName: 'receipt_long', color: KindColors.bill },
};
