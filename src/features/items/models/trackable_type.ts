/** The kind of a tracked item, in the order every list of kinds uses. */
export const TRACKABLE_TYPES = [
  'product',
  'bankDeposit',
  'insurance',
  'governmentDocument',
  'investment',
  'legalCompliance',
  'professionalMembership',
  'medical',
  'bill',
] as const;

export type TrackableType = (typeof TRACKABLE_TYPES)[number];

export const TrackableType = {
  /** The stored form: the member's name. */
  toJson(type: TrackableType): string {
    return type;
  },

  /** The kind whose name is exactly `name` (letter case counts); any other text is `product`. */
  fromJson(name: unknown): TrackableType {
    return TRACKABLE_TYPES.find((type) => type === name) ?? 'product';
  },

  /** "TrackableType.bankDeposit". */
  toText(type: TrackableType): string {
    return `TrackableType.${type}`;
  },
};
