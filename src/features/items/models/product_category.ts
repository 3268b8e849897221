/** The fixed category of an item, in the order of every category picker. */
export const PRODUCT_CATEGORIES = [
  'electronics',
  'appliances',
  'furniture',
  'watches',
  'jewelry',
  'clothing',
  'automotive',
  'vehicle',
  'insurance',
  'finance',
  'tools',
  'sports',
  'other',
] as const;

export type ProductCategory = (typeof PRODUCT_CATEGORIES)[number];

const LABELS: Readonly<Record<ProductCategory, string>> = {
  electronics: 'Electronics',
  appliances: 'Appliances',
  furniture: 'Furniture',
  watches: 'Watches',
  jewelry: 'Jewelry',
  clothing: 'Clothing',
  automotive: 'Automotive',
  vehicle: 'Vehicle',
  insurance: 'Insurance',
  finance: 'Finance',
  tools: 'Tools',
  sports: 'Sports',
  other: 'Other',
};

export const ProductCategory = {
  /** The label every view shows; equal to the name of the matching default category row. */
  label(category: ProductCategory): string {
    return LABELS[category];
  },

  /** The member whose name is exactly `name` (case counts); anything else, or none, is `other`. */
  fromName(name: unknown): ProductCategory {
    return PRODUCT_CATEGORIES.find((category) => category === name) ?? 'other';
  },

  /** "ProductCategory.electronics". */
  toText(category: ProductCategory): string {
    return `ProductCategory.${category}`;
  },
};
