/*
 * Checks what the detail view says about an item: the four status cards, the maturity ring, the
 * subtitle, the detail rows and the header picture. A helper builds an item of a given kind with
 * its due date at an offset from one fixed moment, and the card made from it is reduced to the
 * fields the tests compare. The tables concentrate on the day limits, which differ between the
 * cards.
 */
import { describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items/models/trackable_metadata';
import type { TrackableType } from '@/features/items/models/trackable_type';
import { StatusColors } from '@/core/theme/item_colors';
import { Product, type ProductInput } from '@/features/items/models/product';
import { detailRows, detailSubtitle, headerPicture, maturityRing, statusCard } from './status_card_model';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = new Date(2024, 5, 15, 9, 30);
const at = (ms: number) => new Date(now.getTime() + ms);

/** An item of `type` whose due date lies `offset` ms from now (none when null). */
function item(type: TrackableType, offset: number | null, fields: Partial<ProductInput> = {}): Product {
  // A product carries its due date in warrantyEndDate, the other kinds in their metadata. A null
  // offset leaves both empty.
  const due = offset === null ? null : at(offset);
  // Early enough to precede the due dates used below, including those already past.
  const start = at(-400 * DAY);
  // The table holds functions, so only the factory for the requested kind runs. Ruling out
  // 'product' first also lets the type checker accept the lookup, as that kind has no entry.
  const metadata =
    due === null || type === 'product'
      ? null
      : {
          bankDeposit: () => TrackableMetadata.bankDeposit({ bankName: 'SBI', principalAmount: 1, interestRate: 7, depositDate: start, maturityDate: due }),
          insurance: () => TrackableMetadata.insurance({ insuranceType: 'Health', insurer: 'X', sumAssured: null, premiumAmount: null, premiumFrequency: null, policyNumber: null, policyStartDate: start, policyExpiryDate: due, additionalDetails: null }),
          governmentDocument: () => TrackableMetadata.governmentDocument({ documentType: 'Passport', documentNumber: null, issuingAuthority: null, issueDate: start, expiryDate: due, additionalDetails: null }),
          investment: () => TrackableMetadata.investment({ investmentType: 'Bond', issuer: 'RBI', certificateNumber: null, investmentAmount: 1, interestRate: null, investmentDate: start, maturityDate: due }),
          legalCompliance: () => TrackableMetadata.legalCompliance({ registrationType: 'GST', registrationName: 'Shop', registrar: null, registrationDate: start, expiryDate: due, renewalInstructions: null }),
          professionalMembership: () => TrackableMetadata.professionalMembership({ organizationName: 'Guild', membershipType: null, membershipNumber: null, memberSince: null, renewalDate: due, membershipFee: null, benefits: null }),
          medical: () => TrackableMetadata.medical({ hospitalOrClinic: 'City', doctorName: null, reasonForVisit: 'Check', appointmentDate: due, diagnosis: null, prescription: null }),
          bill: () => TrackableMetadata.bill({ vendor: 'Power', amount: 10, dueDate: due, confirmationNumber: null }),
        }[type]();
  return Product.create({
    id: 'id-1',
    name: 'Thing',
    type,
    metadata,
    category: 'finance',
    warrantyEndDate: type === 'product' ? due : null,
    createdAt: now,
    updatedAt: now,
    ...fields,
  });
}

/**
 * Leaves out the card's kind, so the tests recognise a card by its texts, colour and trailing
 * part.
 */
const summary = (product: Product) => {
  const card = statusCard(product, now);
  return { badge: card.badge, color: card.color, main: card.mainLine, caption: card.caption, trailing: card.trailing, banner: card.renewalBanner };
};

describe('the standard card (product, insurance, medical record)', () => {
  // Expiry goes by the moment, not the day count: 12 hours either side of now is 0 whole days, yet
  // one is EXPIRED and the other ACTIVE. "Soon" covers 1 to 30 days, so 0 days left falls through
  // to ACTIVE. The added hour keeps the due date clear of an exact day limit.
  it.each([
    ['no due date', item('product', null), 'UNKNOWN', StatusColors.unknown, null],
    ['due 12 hours ago', item('product', -12 * HOUR), 'EXPIRED', StatusColors.expired, null],
    ['due in 12 hours (0 days)', item('product', 12 * HOUR), 'ACTIVE', StatusColors.active, 0],
    ['1 day left', item('insurance', DAY + HOUR), 'EXPIRING SOON', StatusColors.expiringSoon, 1],
    ['30 days left', item('medical', 30 * DAY + HOUR), 'EXPIRING SOON', StatusColors.expiringSoon, 30],
    ['31 days left', item('product', 31 * DAY + HOUR), 'ACTIVE', StatusColors.active, 31],
  ])('%s', (_, product, badge, color, days) => {
    const card = summary(product);
    expect([card.badge, card.color]).toEqual([badge, color]);
    expect(card.trailing).toEqual(days === null ? null : { type: 'daysLeft', days });
    expect(card.caption).toBe('End Date');
  });

  it('shows the due date in English, or "Unknown"', () => {
    expect(summary(item('product', 31 * DAY)).main).toBe('July 16, 2024');
    expect(summary(item('product', null)).main).toBe('Unknown');
  });
});

describe('the legal urgency card (government document, legal compliance)', () => {
  // This card goes by whole days, so an item due in 12 hours has 0 days and is already EXPIRED,
  // unlike on the standard card. Above 30 days the caption rounds to months of 30 days: 44 / 30 is
  // 1.47 and gives 1, 45 / 30 is 1.5 and gives 2.
  it.each([
    [null, 'UNKNOWN', StatusColors.unknown, 'No expiry date set'],
    [-3 * DAY, 'EXPIRED', StatusColors.expired, 'Action required immediately'],
    [12 * HOUR, 'EXPIRED', StatusColors.expired, 'Action required immediately'],
    [DAY + HOUR, 'EXPIRING SOON', StatusColors.warning, '1 days remaining'],
    [30 * DAY + HOUR, 'EXPIRING SOON', StatusColors.warning, '30 days remaining'],
    [31 * DAY + HOUR, 'VALID', StatusColors.active, 'Approx. 1 months remaining'],
    [44 * DAY + HOUR, 'VALID', StatusColors.active, 'Approx. 1 months remaining'],
    [45 * DAY + HOUR, 'VALID', StatusColors.active, 'Approx. 2 months remaining'],
  ])('due in %s ms', (offset, badge, color, caption) => {
    // The 44 and 45 day rows use the second kind, so both kinds that share this card are
    // exercised.
    const card = summary(item(offset !== null && offset > 40 * DAY ? 'legalCompliance' : 'governmentDocument', offset));
    expect([card.badge, card.color, card.caption]).toEqual([badge, color, caption]);
    expect(card.trailing).toEqual({ type: 'bar' });
  });
});

describe('the membership card (professional membership, bill)', () => {
  // The banner needs fewer than 7 whole days and an item not yet expired. Twelve hours ago also
  // counts as 0 days, so only the expiry check keeps the banner away there.
  it.each([
    ['6 days left', 6 * DAY + HOUR, true, 'ACTIVE'],
    ['7 days left', 7 * DAY + HOUR, false, 'ACTIVE'],
    ['due in 12 hours', 12 * HOUR, true, 'ACTIVE'],
    ['due 12 hours ago', -12 * HOUR, false, 'EXPIRED'],
    ['no due date', null, false, 'ACTIVE'],
  ])('%s', (_, offset, banner, badge) => {
    const card = summary(item(offset === null ? 'professionalMembership' : 'bill', offset));
    expect([card.banner, card.badge]).toEqual([banner, badge]);
  });

  // A price above zero is divided by 12 and shown whole: 1000 / 12 is 83.33, shown as 83. Zero or
  // no price gives way to the caption about the renewal date.
  it.each([
    [1200, 'INR', 30 * DAY, "That's INR 100/month"],
    [150000, null, 30 * DAY, "That's INR 12,500/month"],
    [1000, 'USD', 30 * DAY, "That's USD 83/month"],
    [0, 'INR', 30 * DAY, 'Renewal Date'],
    [null, 'INR', null, 'No renewal date set'],
  ])('price %s %s gives the caption %j', (price, currency, offset, caption) => {
    const product = item(offset === null ? 'professionalMembership' : 'bill', offset, { price, currency });
    expect(summary(product).caption).toBe(caption);
  });

  // The details test for null rather than for a positive price, so zero keeps its row here
  // although the card's caption ignores it.
  it('still lists a zero price in the details', () => {
    const rows = detailRows(item('bill', 30 * DAY, { price: 0, currency: 'INR' }));
    expect(rows).toContainEqual({ label: 'Price / Amount', value: 'INR 0.00', divider: true });
  });
});

describe('the maturity card (bank deposit, investment)', () => {
  const due = at(100 * DAY);
  // The span runs from purchase to maturity, not from now: bought 29 days ago and due in 100, it
  // is 129 days, and 2900 / 129 = 22.48 is cut to 22%. A purchase 10 days ahead has a negative
  // elapsed time, which is raised to 0.
  it.each([
    ['no purchase date', null, 0, '0%'],
    ['a span under one day', at(100 * DAY - 12 * HOUR), 0, '0%'],
    ['purchased in the future (clamped)', at(10 * DAY), 0, '0%'],
    ['29 of 100 days', at(-29 * DAY), 29 / 129, '22%'],
    ['two thirds', at(-200 * DAY), 200 / 300, '66%'],
  ])('the ring with %s', (_, purchase, value, label) => {
    expect(maturityRing(purchase, due, now)).toEqual({ value, label });
  });

  // In floating point 0.29 * 100 falls just below 29 and would be cut to 28; multiplying the whole
  // days first gives 2900 / 100, exactly 29.
  it('counts 29 of 100 days as 29%, not 28%', () => {
    expect(maturityRing(at(-29 * DAY), at(71 * DAY), now).label).toBe('29%');
  });

  it('shows MATURED in green without a ring once past the date, else ACTIVE with one', () => {
    const matured = summary(item('investment', -DAY));
    expect([matured.badge, matured.color, matured.trailing]).toEqual(['MATURED', StatusColors.active, null]);
    const active = summary(item('bankDeposit', 10 * DAY, { price: 1234567, currency: null }));
    expect([active.badge, active.color, active.main, active.caption]).toEqual(['ACTIVE', StatusColors.maturing, 'INR 12,34,567', 'June 25, 2024']);
    // The ring reads the item's purchaseDate, which is not set here, so it stays at 0 even though
    // the deposit date in the metadata lies 400 days back.
    expect(active.trailing).toEqual({ type: 'ring', value: 0, label: '0%' });
  });

  // Without a price the due date takes the main line and also remains the caption.
  it('falls back to the date, then "Unknown" and "No maturity date set"', () => {
    expect(summary(item('bankDeposit', 10 * DAY)).main).toBe('June 25, 2024');
    const none = summary(item('bankDeposit', null));
    expect([none.main, none.caption, none.trailing]).toEqual(['Unknown', 'No maturity date set', null]);
  });
});

describe('the rest of the view', () => {
  it('builds the subtitle with and without a brand', () => {
    expect(detailSubtitle(item('product', null, { brand: 'Sony', category: 'electronics' }))).toBe('Sony • Electronics');
    // The missing brand leaves a leading blank, which is trimmed.
    expect(detailSubtitle(item('product', null))).toBe('• Finance');
  });

  // The empty model is dropped just like a missing one. The divider depends on the row's label,
  // not on its position.
  it('lists the details in order, dividers under all but the serial number', () => {
    const product = item('product', null, {
      purchaseDate: new Date(2024, 2, 5),
      price: 1499.5,
      currency: 'USD',
      purchasedFrom: 'Croma',
      model: '',
      serialNumber: 'SN-1',
    });
    expect(detailRows(product)).toEqual([
      { label: 'Purchase Date', value: 'Mar 5, 2024', divider: true },
      { label: 'Price / Amount', value: 'USD 1,499.50', divider: true },
      { label: 'Store / Provider', value: 'Croma', divider: true },
      { label: 'Ref / Serial No.', value: 'SN-1', divider: false },
    ]);
    expect(detailRows(item('product', null))).toEqual([]);
  });

  // A product picture wins even when a receipt exists, and the "http" prefix test covers https as
  // well.
  it('takes the product picture, then the receipt; "http" paths from the network', () => {
    expect(headerPicture(item('product', null))).toBeNull();
    expect(headerPicture(item('product', null, { receiptImagePath: '/d/r.jpg' }))).toEqual({ source: 'file', path: '/d/r.jpg' });
    expect(headerPicture(item('product', null, { receiptImagePath: '/d/r.jpg', productImagePath: 'https://x/p.jpg' }))).toEqual({
      source: 'network',
      path: 'https://x/p.jpg',
    });
  });
});
