/** The reminder types, in the order of every list of types (channels, defaults, settings, test dialog). */
export const NOTIFICATION_TYPES = [
  'warranty',
  'insurance',
  'license',
  'pollutionCert',
  'fdRenewal',
  'subscription',
  'vehicleRegistration',
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

interface NotificationTypeInfo {
  readonly label: string;
  readonly description: string;
  /** The Material icon's name. */
  readonly iconName: string;
  readonly defaultIntervals: readonly number[];
}

const INFO: Readonly<Record<NotificationType, NotificationTypeInfo>> = {
  warranty: { label: 'Warranty', description: 'Product warranties', iconName: 'verified_user', defaultIntervals: [30, 7, 1] },
  insurance: { label: 'Insurance', description: 'Insurance policies', iconName: 'security', defaultIntervals: [60, 30, 7] },
  license: { label: 'License', description: 'Professional licenses', iconName: 'badge', defaultIntervals: [90, 30, 14] },
  pollutionCert: {
    label: 'Pollution Certificate',
    description: 'Vehicle pollution certificates',
    iconName: 'eco',
    defaultIntervals: [30, 7],
  },
  fdRenewal: { label: 'FD Renewal', description: 'Fixed deposit renewals', iconName: 'account_balance', defaultIntervals: [14, 7, 3] },
  subscription: { label: 'Subscription', description: 'Service subscriptions', iconName: 'subscriptions', defaultIntervals: [7, 3, 1] },
  vehicleRegistration: {
    label: 'Vehicle Registration',
    description: 'Vehicle registration renewals',
    iconName: 'directions_car',
    defaultIntervals: [60, 30, 7],
  },
};

export const NotificationType = {
  label: (type: NotificationType): string => INFO[type].label,
  description: (type: NotificationType): string => INFO[type].description,
  iconName: (type: NotificationType): string => INFO[type].iconName,
  /** The default day offsets, largest first, as a new list the caller may change. */
  defaultIntervals: (type: NotificationType): number[] => [...INFO[type].defaultIntervals],
  /** The type whose name is exactly `name`, or null. */
  fromName(name: unknown): NotificationType | null {
    return NOTIFICATION_TYPES.find((type) => type === name) ?? null;
  },
  /** "NotificationType.fdRenewal". */
  toText: (type: NotificationType): string => `NotificationType.${type}`,
};
