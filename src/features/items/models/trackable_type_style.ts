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
  product: { icon: Inventory2Outlined, iconName: 'inventory_2', color: '#C2652A' },
  bankDeposit: { icon: AccountBalanceOutlined, iconName: 'account_balance', color: '#2A5C8C' },
  insurance: { icon: ShieldOutlined, iconName: 'shield', color: '#6B8E23' },
  governmentDocument: { icon: DescriptionOutlined, iconName: 'description', color: '#8B4513' },
  investment: { icon: TrendingUpOutlined, iconName: 'trending_up', color: '#2F8B4F' },
  legalCompliance: { icon: GavelOutlined, iconName: 'gavel', color: '#5C4033' },
  professionalMembership: { icon: CardMembershipOutlined, iconName: 'card_membership', color: '#6A5ACD' },
  medical: { icon: MedicalServicesOutlined, iconName: 'medical_services', color: '#D32F2F' },
  bill: { icon: ReceiptLongOutlined, iconName: 'receipt_long', color: '#1976D2' },
};
