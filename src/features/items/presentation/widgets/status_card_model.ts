import type { TrackableType } from '@/features/items/models/trackable_type';
import { StatusColors } from '@/core/theme/item_colors';
import { wholeDaysBetween } from '@/core/utils/date_text';
import { longDateText, mediumDateText, twoDecimalAmountText, wholeAmountText } from '@/core/utils/display_formats';
import { ProductCategory } from '@/features/items/models/product_category';
import { ProductExtensions, type Product } from '@/features/items/models/product';

/** Which status card an item's kind shows. */
export type StatusCardKind = 'standard' | 'maturity' | 'legal' | 'membership';

/** What stands right of a status card's texts. */
export type StatusTrailing =
  | { readonly type: 'daysLeft'; readonly days: number }
  | { readonly type: 'ring'; readonly value: number; readonly label: string }
  | { readonly type: 'bar' };

export interface StatusCard {
  readonly kind: StatusCardKind;
  readonly badge: string;
  readonly color: string;
  readonly mainLine: string;
  readonly caption: string;
  readonly trailing: StatusTrailing | null;
  /** The "auto-renewing soon" banner above a membership card. */
  readonly renewalBanner: boolean;
}

/** The heading above the status card and the card, by kind. */
export const STATUS_CARD_BY_KIND: Readonly<Record<TrackableType, { readonly heading: string; readonly card: StatusCardKind }>> = {
  product: { heading: 'Warranty Expiry', card: 'standard' },
  bankDeposit: { heading: 'Maturity Date', card: 'maturity' },
  insurance: { heading: 'Renewal Date', card: 'standard' },
  governmentDocument: { heading: 'Validity Expiry', card: 'legal' },
  investment: { heading: 'Maturity Date', card: 'maturity' },
  legalCompliance: { heading: 'Renewal Date', card: 'legal' },
  professionalMembership: { heading: 'Renewal Date', card: 'membership' },
  medical: { heading: 'Appointment Date', card: 'standard' },
  bill: { heading: 'Due Date', card: 'membership' },
};

/** The currency an amount is shown in, followed by a blank: the item's own, or "INR". */
export function currencyPrefix(product: Product): string {
  return `${product.currency ?? 'INR'} `;
}

const dueText = (due: Date | null): string => (due ? longDateText(due) : 'Unknown');

/** The status card of `product` as seen at `now`. */
export function statusCard(product: Product, now: Date): StatusCard {
  switch (STATUS_CARD_BY_KIND[product.type].card) {
    case 'standard':
      return standardCard(product, now);
    case 'maturity':
      return maturityCard(product, now);
    case 'legal':
      return legalCard(product, now);
    case 'membership':
      return membershipCard(product, now);
  }
}

function card(kind: StatusCardKind, fields: Omit<StatusCard, 'kind' | 'renewalBanner'> & { renewalBanner?: boolean }): StatusCard {
  return { kind, renewalBanner: false, ...fields };
}

function standardCard(product: Product, now: Date): StatusCard {
  const due = ProductExtensions.expiryDate(product);
  const days = ProductExtensions.daysUntilExpires(product, now);
  const base = { mainLine: dueText(due), caption: 'End Date' };
  if (!due || days === null) return card('standard', { ...base, badge: 'UNKNOWN', color: StatusColors.unknown, trailing: null });
  if (ProductExtensions.isExpired(product, now)) {
    return card('standard', { ...base, badge: 'EXPIRED', color: StatusColors.expired, trailing: null });
  }
  const trailing = { type: 'daysLeft', days } as const;
  if (ProductExtensions.isExpiringSoon(product, now)) {
    return card('standard', { ...base, badge: 'EXPIRING SOON', color: StatusColors.expiringSoon, trailing });
  }
  return card('standard', { ...base, badge: 'ACTIVE', color: StatusColors.active, trailing });
}

/**
 * How far a deposit or investment is from purchase to maturity: the whole
 * days elapsed over the whole days of the span, clamped to 0..1, and that in
 * whole per cent, truncated ("66%" for two thirds). 0 without a purchase date
 * or with a span under one day.
 */
export function maturityRing(purchaseDate: Date | null, due: Date, now: Date): { value: number; label: string } {
  const span = purchaseDate ? wholeDaysBetween(purchaseDate, due) : 0;
  if (!purchaseDate || span < 1) return { value: 0, label: '0%' };
  const elapsed = Math.min(span, Math.max(0, wholeDaysBetween(purchaseDate, now)));
  // The per cent from the whole days, so 29 of 100 days is 29% and never 28.999…%.
  return { value: elapsed / span, label: `${Math.trunc((elapsed * 100) / span)}%` };
}

function maturityCard(product: Product, now: Date): StatusCard {
  const due = ProductExtensions.expiryDate(product);
  const matured = ProductExtensions.isExpired(product, now);
  const mainLine = product.price !== null ? `${currencyPrefix(product)}${wholeAmountText(product.price)}` : dueText(due);
  const trailing: StatusTrailing | null =
    due && !matured
      ? { type: 'ring', ...maturityRing(product.purchaseDate, due, now) }
      : null;
  return card('maturity', {
    badge: matured ? 'MATURED' : 'ACTIVE',
    color: matured ? StatusColors.active : StatusColors.maturing,
    mainLine,
    caption: due ? longDateText(due) : 'No maturity date set',
    trailing,
  });
}

function legalCard(product: Product, now: Date): StatusCard {
  const due = ProductExtensions.expiryDate(product);
  const days = ProductExtensions.daysUntilExpires(product, now);
  const base = { mainLine: dueText(due), trailing: { type: 'bar' } as const };
  if (!due || days === null) return card('legal', { ...base, badge: 'UNKNOWN', color: StatusColors.unknown, caption: 'No expiry date set' });
  if (days <= 0) return card('legal', { ...base, badge: 'EXPIRED', color: StatusColors.expired, caption: 'Action required immediately' });
  if (days > 30) {
    // Halves round up (away from zero): 45 days is "Approx. 2 months".
    return card('legal', { ...base, badge: 'VALID', color: StatusColors.active, caption: `Approx. ${Math.round(days / 30)} months remaining` });
  }
  return card('legal', { ...base, badge: 'EXPIRING SOON', color: StatusColors.warning, caption: `${days} days remaining` });
}

function membershipCard(product: Product, now: Date): StatusCard {
  const due = ProductExtensions.expiryDate(product);
  const days = ProductExtensions.daysUntilExpires(product, now);
  const expired = ProductExtensions.isExpired(product, now);
  const price = product.price;
  const caption =
    price !== null && price > 0
      ? `That's ${currencyPrefix(product)}${wholeAmountText(price / 12)}/month`
      : due
        ? 'Renewal Date'
        : 'No renewal date set';
  return card('membership', {
    badge: expired ? 'EXPIRED' : 'ACTIVE',
    color: expired ? StatusColors.expired : StatusColors.active,
    mainLine: dueText(due),
    caption,
    trailing: null,
    renewalBanner: due !== null && !expired && days !== null && days < 7,
  });
}

/** The line under the title: brand, a bullet and the category label, without blanks at the ends. */
export function detailSubtitle(product: Product): string {
  return `${product.brand ?? ''} • ${ProductCategory.label(product.category)}`.trim();
}

export interface DetailRow {
  readonly label: string;
  readonly value: string;
  /** A thin line under the row. */
  readonly divider: boolean;
}

const hasText = (value: string | null): value is string => value !== null && value !== '';

/** The rows of the details card, in order; only those the item has. */
export function detailRows(product: Product): readonly DetailRow[] {
  const rows: [string, string][] = [];
  if (product.purchaseDate) rows.push(['Purchase Date', mediumDateText(product.purchaseDate)]);
  if (product.price !== null) rows.push(['Price / Amount', `${currencyPrefix(product)}${twoDecimalAmountText(product.price)}`]);
  if (hasText(product.purchasedFrom)) rows.push(['Store / Provider', product.purchasedFrom]);
  if (hasText(product.model)) rows.push(['Model Number', product.model]);
  if (hasText(product.serialNumber)) rows.push(['Ref / Serial No.', product.serialNumber]);
  return rows.map(([label, value]) => ({ label, value, divider: label !== 'Ref / Serial No.' }));
}

/** Where the header picture comes from: the product picture, else the receipt; none without either. */
export type HeaderPicture = { readonly source: 'network' | 'file'; readonly path: string } | null;

export function headerPicture(product: Product): HeaderPicture {
  const path = product.productImagePath ?? product.receiptImagePath;
  if (path === null) return null;
  return { source: path.startsWith('http') ? 'network' : 'file', path };
}

/** The delete dialog's question. */
export function deleteQuestion(product: Product): string {
  return `Are you sure you want to delete "${product.name}"? This action cannot be undone.`;
}

/** Whether the detail view celebrates: a deposit or investment that has matured. */
export function celebratesMaturity(product: Product, now: Date): boolean {
  return (product.type === 'investment' || product.type === 'bankDeposit') && ProductExtensions.isExpired(product, now);
}
