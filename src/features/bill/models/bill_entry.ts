/*
 * Describes a bill to the shared typed-entry code: what an empty form holds, when it may be saved,
 * and how it is turned into stored details and back.
 */
import { TrackableMetadata } from '@/features/items';
import { fieldText, filled, numberFieldText, optionalNumber, optionalText, trimmedText, plainMessage, type TypedEntryKind } from '@/features/typed_entry';

/**
 * `amount` stays text while it is edited; it becomes a number in `details`.
 */
export interface BillForm {
  readonly vendor: string;
  readonly amount: string;
  readonly dueDate: Date | null;
  readonly isPaid: boolean;
  readonly confirmationNumber: string;
  readonly notes: string;
}

/** A bill: vendor, amount, due date and whether it is paid. */
export const billEntry: TypedEntryKind<BillForm, 'bill'> = {
  type: 'bill',
  category: 'finance',
  noun: 'bill',
  emptyForm: { vendor: '', amount: '', dueDate: null, isPaid: false, confirmationNumber: '', notes: '' },
  addedText: 'Bill added successfully',
  updatedText: 'Bill updated successfully',

  // Tests only that an amount was typed, not that it is a number: '12abc' passes here and fails in
  // `details`.
  check: (form) =>
    filled(form.vendor) && filled(form.amount) && form.dueDate !== null ? null : plainMessage('Please fill all required fields'),

  // Call only after `check` returned null, since the cast of `dueDate` relies on it.
  details(form) {
    const vendor = trimmedText(form.vendor);
    return {
      name: `Bill - ${vendor}`,
      metadata: TrackableMetadata.bill({
        vendor,
        // Blanks alone count as no amount.
        amount: optionalNumber(form.amount) ?? 0,
        dueDate: form.dueDate as Date,
        isPaid: form.isPaid,
        confirmationNumber: optionalText(form.confirmationNumber),
      }),
      notes: optionalText(form.notes),
    };
  },

  // A stored 1500 comes back as '1500.0'.
  formOf: (product, details) => ({
    vendor: details.vendor,
    amount: numberFieldText(details.amount),
    dueDate: details.dueDate,
    isPaid: details.isPaid,
    confirmationNumber: fieldText(details.confirmationNumber),
    notes: fieldText(product.notes),
  }),
};
