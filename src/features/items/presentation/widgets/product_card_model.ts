import { UrgencyColors } from '@/core/theme/item_colors';
import { wholeDaysBetween } from '@/core/utils/date_text';
import { monthYearText } from '@/core/utils/display_formats';
import { ProductCategory } from '@/features/items/models/product_category';
import type { Product } from '@/features/items/models/product';

/** Whole days from `now` to the warranty end (whatever the kind); none without one. */
export function warrantyDaysLeft(product: Product, now: Date): number | null {
  return product.warrantyEndDate ? wholeDaysBetween(now, product.warrantyEndDate) : null;
}

/** A search result's colour, from the days left on its warranty. */
export function urgencyColor(daysLeft: number | null): string {
  if (daysLeft === null || daysLeft > 90) return UrgencyColors.later;
  if (daysLeft < 0) return UrgencyColors.expired;
  if (daysLeft <= 30) return UrgencyColors.withinMonth;
  return UrgencyColors.withinQuarter;
}

/** The number and the label under it on a card's right. */
export function daysBlock(daysLeft: number): { readonly number: number; readonly label: string } {
  if (daysLeft >= 2) return { number: daysLeft, label: 'days left' };
  if (daysLeft === 1) return { number: 1, label: 'day left' };
  if (daysLeft === 0) return { number: 0, label: 'expires today' };
  const ago = -daysLeft;
  if (ago === 1) return { number: 1, label: 'expired 1 day ago' };
  if (ago < 30) return { number: ago, label: 'expired' };
  if (ago < 365) {
    const months = Math.floor(ago / 30);
    return { number: months, label: months === 1 ? 'month ago' : 'months ago' };
  }
  const years = Math.floor(ago / 365);
  return { number: years, label: years === 1 ? 'year ago' : 'years ago' };
}

/** Rounds halves away from zero, as prices are shown. */
function roundedWhole(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value))) + 0;
}

/** The line under a card's name: store, purchase month, price; else the warranty, the brand or the category. */
export function secondaryInfo(product: Product): string {
  const parts: string[] = [];
  if (product.purchasedFrom) parts.push(product.purchasedFrom);
  if (product.purchaseDate) parts.push(monthYearText(product.purchaseDate));
  if (product.price !== null) parts.push(`${product.currency ?? '₹'}${roundedWhole(product.price)}`);
  if (parts.length === 0 && product.warrantyMonths !== null) parts.push(`${product.warrantyMonths}mo warranty`);
  if (parts.length === 0 && product.brand) parts.push(product.brand);
  if (parts.length === 0) parts.push(ProductCategory.label(product.category));
  return parts.join(' · ');
}

const COMPRESSED = 'compressed_images';

/**
 * The thumbnail of a stored picture: a picture in compressed_images/<id>/
 * has its thumbnail under the same name in compressed_images/thumbnails/<id>/;
 * a picture stored anywhere else is its own thumbnail.
 */
export function thumbnailPath(storedPath: string): string {
  const slash = storedPath.lastIndexOf('/');
  const folder = slash < 0 ? '.' : storedPath.slice(0, slash);
  if (!folder.includes(COMPRESSED)) return storedPath;
  const name = storedPath.slice(slash + 1);
  const id = folder.slice(folder.lastIndexOf('/') + 1);
  const thumbnails = folder.replace(`${COMPRESSED}/${id}`, `${COMPRESSED}/thumbnails/${id}`);
  return `${thumbnails}/${name}`;
}

// The lower-cased texts a query is looked for in, made once per record.
const searchTexts = new WeakMap<Product, readonly string[]>();

function textsOf(product: Product): readonly string[] {
  let texts = searchTexts.get(product);
  if (!texts) {
    texts = [product.name, product.brand, product.model, ProductCategory.label(product.category)]
      .filter((text): text is string => text !== null)
      .map((text) => text.toLowerCase());
    searchTexts.set(product, texts);
  }
  return texts;
}

/** The query of a search field's text: the text in lower case, blanks kept. */
export function searchQuery(fieldText: string): string {
  return fieldText.toLowerCase();
}

/**
 * The items matching `query` (already lower-cased), in list order: those whose
 * name, brand, model or category label contains it. An empty query keeps all.
 */
export function searchProducts(products: readonly Product[], query: string): readonly Product[] {
  if (query === '') return products;
  return products.filter((product) => textsOf(product).some((text) => text.includes(query)));
}
