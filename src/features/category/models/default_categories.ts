/** One row of the default set; its place in the list is its sort order. */
export interface DefaultCategory {
  readonly name: string;
  /** A Material icon name the categories tab shows. */
  readonly icon: string;
  readonly color: string;
}

/** The categories written on the first start with an empty table, in order. */
/* eslint-disable no-restricted-syntax -- the colour texts the rows store, not colours the app draws */
export const DEFAULT_CATEGORIES: readonly DefaultCategory[] = [
  { name: 'Electronics', icon: 'devices', color: '#2196F3' },
  { name: 'Appliances', icon: 'kitchen', color: '#FF9800' },
  { name: 'Furniture', icon: 'chair', color: '#795548' },
  { name: 'Watches', icon: 'watch', color: '#9C27B0' },
  { name: 'Jewelry', icon: 'diamond', color: '#E91E63' },
  { name: 'Clothing', icon: 'checkroom', color: '#00BCD4' },
  { name: 'Automotive', icon: 'directions_car', color: '#F44336' },
  { name: 'Vehicle', icon: 'commute', color: '#3F51B5' },
  { name: 'Insurance', icon: 'security', color: '#009688' },
  { name: 'Finance', icon: 'account_balance', color: '#FFC107' },
  { name: 'Tools', icon: 'build', color: '#607D8B' },
  { name: 'Sports', icon: 'sports_soccer', color: '#4CAF50' },
  { name: 'Other', icon: 'more_horiz', color: '#9E9E9E' },
];
/* eslint-enable no-restricted-syntax */
