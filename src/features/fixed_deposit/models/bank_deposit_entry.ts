/*
 * Describes a bank fixed deposit to the shared typed-entry code: the blank form, the checks before
 * saving, and the conversions between form and stored metadata. The form holds numbers as typed
 * text, so they are parsed in details and turned back into text in formOf. The check has to pass
 * before details runs, because details relies on both dates being set.
 */
import { TrackableMetadata } from '@/features/items';
import { fieldText, filled, numberFieldText, optionalText, requiredNumber, trimmedText, plainMessage, type TypedEntryKind } from '@/features/typed_entry';

/**
 * Text is kept as typed, and a null date means none has been picked yet.
 */
export interface BankDepositForm {
  readonly displayName: string;
  readonly bankName: string;
  readonly fdNumber: string;
  readonly principalAmount: string;
  readonly interestRate: string;
  readonly depositDate: Date | null;
  readonly maturityDate: Date | null;
  readonly autoRenewal: boolean;
  readonly nomineeName: string;
  readonly nomineeRelationship: string;
  readonly notes: string;
}

/** A bank fixed deposit, due at its maturity date. */
export const bankDepositEntry: TypedEntryKind<BankDepositForm, 'bankDeposit'> = {
  type: 'bankDeposit',
  category: 'finance',
  noun: 'fixed deposit',
  emptyForm: {
    displayName: '',
    bankName: '',
    fdNumber: '',
    principalAmount: '',
    interestRate: '',
    depositDate: null,
    maturityDate: null,
    autoRenewal: false,
    nomineeName: '',
    nomineeRelationship: '',
    notes: '',
  },
  addedText: 'Fixed Deposit added successfully',
  updatedText: 'Fixed Deposit updated successfully',

  // The first failing rule gives the message, so a wholly empty form asks for the bank name. The
  // interest rate is not looked at here; an empty one fails later, in details.
  check(form) {
    if (!filled(form.bankName)) return plainMessage('Please enter bank name');
    if (!filled(form.principalAmount) || form.depositDate === null || form.maturityDate === null) {
      return plainMessage('Please fill all required fields');
    }
    return null;
  },

  // The date casts hold only after check has returned null. With no display name, bank "SBI" gives
  // the name "SBI FD".
  details(form) {
    const displayName = trimmedText(form.displayName);
    return {
      // The bank name as typed, blanks kept.
      name: displayName !== '' ? displayName : `${form.bankName} FD`,
      metadata: TrackableMetadata.bankDeposit({
        bankName: trimmedText(form.bankName),
        fdNumber: optionalText(form.fdNumber),
        principalAmount: requiredNumber(form.principalAmount),
        interestRate: requiredNumber(form.interestRate),
        depositDate: form.depositDate as Date,
        maturityDate: form.maturityDate as Date,
        autoRenewal: form.autoRenewal,
        nomineeName: optionalText(form.nomineeName),
        nomineeRelationship: optionalText(form.nomineeRelationship),
      }),
      notes: optionalText(form.notes),
    };
  },

  // The stored name fills displayName, so a name once derived from the bank stays as it is when
  // the bank name is edited later. A principal of 50000 comes back as "50000.0".
  formOf: (product, details) => ({
    displayName: product.name,
    bankName: details.bankName,
    fdNumber: fieldText(details.fdNumber),
    principalAmount: numberFieldText(details.principalAmount),
    interestRate: numberFieldText(details.interestRate),
    depositDate: details.depositDate,
    maturityDate: details.maturityDate,
    autoRenewal: details.autoRenewal,
    nomineeName: fieldText(details.nomineeName),
    nomineeRelationship: fieldText(details.nomineeRelationship),
    notes: fieldText(product.notes),
  }),
};
