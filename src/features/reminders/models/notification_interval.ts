/** The reminder offsets a type may use, in the order of the settings screen's chips. */
export const NOTIFICATION_INTERVALS = [
  'ninetyDays',
  'sixtyDays',
  'thirtyDays',
  'fourteenDays',
  'sevenDays',
  'threeDays',
  'oneDay',
  'sameDay',
] as const;

export type NotificationInterval = (typeof NOTIFICATION_INTERVALS)[number];

interface IntervalInfo {
  /** Days before the due date; stored preferences keep this number. */
  readonly days: number;
  readonly label: string;
  /** The text of the offset's chip. */
  readonly chipLabel: string;
}

const INFO: Readonly<Record<NotificationInterval, IntervalInfo>> = {
  ninetyDays: { days: 90, label: '90 days before', chipLabel: '3 months before' },
  sixtyDays: { days: 60, label: '60 days before', chipLabel: '2 months before' },
  thirtyDays: { days: 30, label: '30 days before', chipLabel: '1 month before' },
  fourteenDays: { days: 14, label: '14 days before', chipLabel: '2 weeks before' },
  sevenDays: { days: 7, label: '7 days before', chipLabel: '1 week before' },
  threeDays: { days: 3, label: '3 days before', chipLabel: '3 days before' },
  oneDay: { days: 1, label: '1 day before', chipLabel: '1 day before' },
  sameDay: { days: 0, label: 'Day of expiry', chipLabel: 'On expiry date' },
};

export const NotificationInterval = {
  days: (interval: NotificationInterval): number => INFO[interval].days,
  label: (interval: NotificationInterval): string => INFO[interval].label,
  chipLabel: (interval: NotificationInterval): string => INFO[interval].chipLabel,
  /** The offset of `days`, or null when no offset has that many days. */
  fromDays(days: number): NotificationInterval | null {
    return NOTIFICATION_INTERVALS.find((interval) => INFO[interval].days === days) ?? null;
  },
  /** "NotificationInterval.sameDay". */
  toText: (interval: NotificationInterval): string => `NotificationInterval.${interval}`,
};
