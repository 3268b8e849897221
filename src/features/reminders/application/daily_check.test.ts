/*
 * Checks the pure decisions behind the daily check: which reminder type an item maps to, which
 * offset is due, and whether history or the last completed run holds a reminder back. No platform
 * or database is needed, since the current time, preferences and history are all passed in as
 * arguments. Helpers build items of each type and dates relative to one due date, so the case
 * tables can be read as days left against the expected offset.
 */
import { describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items';
import type { TrackableType } from '@/features/items';
import { Product } from '@/features/items';
import type { ProductCategory } from '@/features/items';
import { NotificationPreferences, TypePreferences } from '@/features/reminders/models/notification_preferences';
import { dueReminder, offsetDue } from './daily_check';
import { notificationTypeOf } from '../models/reminder_types';

const now = new Date(2026, 5, 10, 9, 0);
const later = new Date(2026, 8, 1);

/**
 * Supplies the smallest valid-looking metadata for each type. Plain products fall to the default
 * and get null, so their mapping rests on the category instead.
 */
const metadataFor = (type: TrackableType, documentType = 'Driving License') => {
  switch (type) {
    case 'bankDeposit':
      return TrackableMetadata.bankDeposit({ bankName: 'SBI', principalAmount: 1, interestRate: 7, depositDate: now, maturityDate: later, autoRenewal: false });
    case 'insurance':
      return TrackableMetadata.insurance({ insuranceType: 'Life', insurer: 'LIC', sumAssured: null, premiumAmount: null, premiumFrequency: null, policyStartDate: now, policyExpiryDate: later });
    case 'governmentDocument':
      return TrackableMetadata.governmentDocument({ documentType, issueDate: now, expiryDate: later });
    case 'investment':
      return TrackableMetadata.investment({ investmentType: 'Bond', issuer: 'RBI', investmentAmount: 1, investmentDate: now, maturityDate: later });
    case 'legalCompliance':
      return TrackableMetadata.legalCompliance({ registrationType: 'GST', registrationName: 'R', registrationDate: now, expiryDate: later });
    case 'professionalMembership':
      return TrackableMetadata.professionalMembership({ organizationName: 'ICAI', membershipType: null, memberSince: null, renewalDate: later, membershipFee: null, autoRenewal: false, benefits: null });
    case 'medical':
      return TrackableMetadata.medical({ hospitalOrClinic: 'AIIMS', reasonForVisit: 'Test', appointmentDate: later });
    case 'bill':
      return TrackableMetadata.bill({ vendor: 'Power', amount: 1, dueDate: later });
    default:
      return null;
  }
};

const itemOf = (type: TrackableType, category: ProductCategory = 'electronics', documentType?: string) =>
  Product.create({ id: 'x', name: 'X', category, type, metadata: metadataFor(type, documentType), warrantyEndDate: later, createdAt: now, updatedAt: now });

describe('which reminder an item gets', () => {
  // Three kinds of choice are covered: a product is told apart by its category, a government
  // document by its document type, with a passport falling back to "license", and the other types
  // by the type alone.
  it.each([
    ['product', 'electronics', undefined, 'warranty'],
    ['product', 'insurance', undefined, 'insurance'],
    ['bankDeposit', 'finance', undefined, 'fdRenewal'],
    ['investment', 'finance', undefined, 'fdRenewal'],
    ['insurance', 'insurance', undefined, 'insurance'],
    ['governmentDocument', 'other', 'PUC Certificate', 'pollutionCert'],
    ['governmentDocument', 'other', 'Vehicle Registration', 'vehicleRegistration'],
    ['governmentDocument', 'other', 'Passport', 'license'],
    ['legalCompliance', 'other', undefined, 'license'],
    ['professionalMembership', 'other', undefined, 'license'],
    ['medical', 'other', undefined, 'subscription'],
    ['bill', 'other', undefined, 'subscription'],
  ] as const)('%s (%s, %s) → %s', (type, category, documentType, expected) => {
    expect(notificationTypeOf(itemOf(type, category, documentType))).toBe(expected);
  });

  // The offset due is the smallest one not below the days left. With 30, 7 and 1, 20 days left
  // gives 30 and 5 days left gives 7, while 45 is above them all and gives null. Once the day is
  // reached only an offset of 0 counts, and it still does at -4.
  it.each([
    [45, [30, 7, 1], null],
    [30, [30, 7, 1], 30],
    [20, [30, 7, 1], 30],
    [7, [30, 7, 1], 7],
    [5, [30, 7, 1], 7],
    [1, [30, 7, 1], 1],
    [0, [30, 7, 1], null],
    [0, [7, 0], 0],
    [-4, [7, 0], 0],
    [3, [], null],
  ])('with %i days left and offsets %j the offset due is %s', (days, intervals, expected) => {
    expect(offsetDue(days, intervals)).toBe(expected);
  });

  it('skips paid bills, items without a due date and switched-off types', () => {
    const defaults = NotificationPreferences.defaultSettings();
    // Noon on 13 June against a run at 9:00 on 10 June: whole calendar days count, so three days
    // are left despite the extra three hours.
    const soon = new Date(2026, 5, 13, 12, 0);
    const bill = (isPaid: boolean) =>
      Product.create({ id: 'b', name: 'B', category: 'other', type: 'bill', metadata: TrackableMetadata.bill({ vendor: 'V', amount: 1, dueDate: soon, isPaid }), createdAt: now, updatedAt: now });
    expect(dueReminder(bill(false), defaults, now)).toMatchObject({ type: 'subscription', intervalDays: 3, daysLeft: 3 });
    expect(dueReminder(bill(true), defaults, now)).toBeNull();
    expect(dueReminder(Product.create({ id: 'p', name: 'P', category: 'other', createdAt: now, updatedAt: now }), defaults, now)).toBeNull();
    // The offset 3 is kept, so the missing reminder can only come from the type being switched
    // off.
    const off = NotificationPreferences.updateTypePreferences(defaults, 'subscription', TypePreferences.create({ enabledInApp: false, reminderIntervals: [3] }));
    expect(dueReminder(bill(false), off, now)).toBeNull();
  });
});

describe('what was sent and when the check last ran', () => {
  const DAY = 86_400_000;
  const due = new Date(2026, 6, 20);
  const tv = (dueDate: Date = due) => Product.create({ id: 'tv', name: 'TV', category: 'electronics', warrantyEndDate: dueDate, createdAt: now, updatedAt: now });
  const withOffsets = (intervals: number[]) =>
    NotificationPreferences.updateTypePreferences(NotificationPreferences.defaultSettings(), 'warranty', TypePreferences.create({ enabledInApp: true, reminderIntervals: intervals }));
  // The Date constructor carries overflowing days into other months, so negative arguments give
  // days after the due date: -40 asks for 60 July, which is 29 August.
  const daysBefore = (days: number, hour = 9) => new Date(2026, 6, 20 - days, hour, 0);
  const sent = (intervalDays: number, at: Date, channel = 'notification') => ({ productId: 'tv', type: 'warranty', intervalDays, sentAt: at.getTime(), channel });
  // "1 week before" went out five days before; then the chips became "1 month before" and "1 day before".
  const weekSent = [sent(7, daysBefore(5))];

  // At 4 and 2 days left the offset owed is 30, which is not smaller than the 7 already sent, so
  // nothing goes out. At 1 day left the offset 1 is smaller and does. On the day itself nothing is
  // owed, as 0 is not among the offsets.
  it.each([
    ['4 days left', daysBefore(4), null],
    ['2 days left', daysBefore(2), null],
    ['1 day left', daysBefore(1), 1],
    ['on the day', daysBefore(0), null],
  ])('7 sent, then offsets {30, 1}: %s → %s', (_what, at, expected) => {
    expect(dueReminder(tv(), withOffsets([30, 1]), at, { history: weekSent })?.intervalDays ?? null).toBe(expected);
  });

  it('counts what was sent per channel: an e-mail not yet sent still goes out', () => {
    // The only history row is for the notification channel, so it does not hold back the 7 owed by
    // e-mail at four days left.
    expect(dueReminder(tv(), withOffsets([30, 7, 1]), daysBefore(4), { history: weekSent }, 'email')).toMatchObject({ intervalDays: 7, daysLeft: 4 });
  });

  // Both runs fall six days before the new due date, so 7 is owed again. The first date is 359
  // days after 20 July 2026, which is 14 July 2027. The sent row carries no due date of its own;
  // only its send time places it with the earlier one.
  it.each([
    ['renewed a year later', new Date(2027, 6, 20), daysBefore(-365 + 6), 7],
    ['moved a month later', new Date(2026, 7, 20), new Date(2026, 7, 14, 9, 0), 7],
  ])('a due date %s starts afresh', (_what, dueDate, at, expected) => {
    expect(dueReminder(tv(dueDate), withOffsets([30, 7, 1]), at, { history: weekSent })?.intervalDays).toBe(expected);
  });

  // An expiry reminder is owed when the due day lies after the last completed run and not after
  // the current day. That makes up for missed days, yet an item already expired when the check
  // first runs gets none.
  it.each([
    // last completed run, run → expiry reminder or not
    ['expired 40 days ago, the check ran daily', daysBefore(-39), daysBefore(-40), false],
    ['expired 40 days ago, the check never ran before', null, daysBefore(-40), false],
    ['due during two missed days', daysBefore(1), daysBefore(-2), true],
    ['due on the day of the last run', daysBefore(0, 8), daysBefore(-1), false],
    ['due today', daysBefore(1), daysBefore(0, 23), true],
  ])('%s → %s', (_what, lastCompletedRun, at, expected) => {
    const reminder = dueReminder(tv(), withOffsets([30, 0]), at, { lastCompletedRun });
    // No reminder and a reminder for the offset 30 both count as false here; only the offset 0 is
    // the expiry reminder.
    expect(reminder === null ? false : reminder.intervalDays === 0).toBe(expected);
  });

  it('an expiry reminder sent once is not sent again the next days', () => {
    const history = [sent(0, daysBefore(0))];
    expect(dueReminder(tv(), withOffsets([0]), new Date(due.getTime() + 2 * DAY + 9 * 3_600_000), { history, lastCompletedRun: daysBefore(-1) })).toBeNull();
    // No last run is given here, so the history has to stop the repeat: the offset 0 is not
    // smaller than the 0 already sent.
    expect(dueReminder(tv(), withOffsets([0]), daysBefore(0, 22), { history })).toBeNull();
  });
});
