/*
 * Connects the insurance form to the stored policy in both directions. On a save, `check` decides
 * whether the required fields are there, then `details` trims and parses the texts and takes the
 * keys of the selected type from `insuranceAdditionalDetails`. On an edit, `formOf` lays the
 * stored values over the empty form and turns those same keys back into text. `details` casts both
 * dates to non-null, so it depends on `check` having passed. A key added in one direction needs
 * its counterpart in the other, or loading and saving a policy would leave it out.
 */
import { TrackableMetadata, type AdditionalDetails } from '@/features/items';
import type { JsonValue } from '@/core/utils/json';
import { jsonValueText } from '@/core/utils/json';
import { doubleText } from '@/core/utils/number_text';
import { fieldText, filled, numberFieldText, optionalNumber, optionalText, trimmedText, plainMessage, type TypedEntryKind } from '@/features/typed_entry';

/**
 * These names are stored as they stand and matched as literals in the two switches below and in
 * the screen's sections, so a renamed entry has to change in all those places.
 */
export const INSURANCE_TYPES = ['Life', 'Health', 'Vehicle', 'Property'] as const;
export const PREMIUM_FREQUENCIES = ['Monthly', 'Quarterly', 'Yearly'] as const;
export const COVERAGE_TYPES = ['Comprehensive', 'Third Party'] as const;

/**
 * Amounts are kept as typed text and parsed in `details`, so a half-typed number can sit in the
 * form. The fields of the different types exist side by side, which lets the user switch type and
 * come back without losing text.
 */
export interface InsuranceForm {
  readonly displayName: string;
  /** One of INSURANCE_TYPES, or the type a stored policy names. */
  readonly insuranceType: string;
  readonly insurer: string;
  readonly policyNumber: string;
  readonly sumAssured: string;
  readonly premiumAmount: string;
  readonly premiumFrequency: string;
  /**
   * Null until a day is picked; `check` refuses the form while either date is null.
   */
  readonly policyStartDate: Date | null;
  readonly policyExpiryDate: Date | null;
  /** Vehicle cover. */
  readonly vehicleReg: string;
  readonly coverageType: string;
  readonly idv: string;
  /** Health cover. */
  readonly familyMembers: string;
  /** Property cover. */
  readonly propertyAddress: string;
  readonly nomineeName: string;
  readonly nomineeRelationship: string;
  readonly notes: string;
}

/** The extra details of the selected type only; the fields of the other types are left out. */
export function insuranceAdditionalDetails(form: InsuranceForm): AdditionalDetails {
  const out: Record<string, JsonValue> = {};
  // Life, or a stored type outside the list, matches no case and gives an empty object, not null.
  switch (form.insuranceType) {
    case 'Vehicle':
      if (filled(form.vehicleReg)) out.vehicleReg = trimmedText(form.vehicleReg);
      // Written without a test because the form starts at 'Comprehensive'. A Vehicle form with
      // just 'KA-05' typed gives { vehicleReg: 'KA-05', coverageType: 'Comprehensive' }.
      out.coverageType = form.coverageType;
      if (filled(form.idv)) out.idv = optionalNumber(form.idv);
      break;
    case 'Health':
      if (filled(form.familyMembers)) out.familyMembers = trimmedText(form.familyMembers);
      break;
    case 'Property':
      if (filled(form.propertyAddress)) out.propertyAddress = trimmedText(form.propertyAddress);
      break;
  }
  return out;
}

/** A stored detail as its field shows it: text as it is, a number in its stored form, none as empty. */
function detailText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return doubleText(value);
  return jsonValueText(value);
}

/** An insurance policy, due at its expiry date. */
export const insuranceEntry: TypedEntryKind<InsuranceForm, 'insurance'> = {
  type: 'insurance',
  category: 'insurance',
  noun: 'insurance policy',
  emptyForm: {
    displayName: '',
    insuranceType: 'Life',
    insurer: '',
    policyNumber: '',
    sumAssured: '',
    premiumAmount: '',
    premiumFrequency: 'Yearly',
    policyStartDate: null,
    policyExpiryDate: null,
    vehicleReg: '',
    coverageType: 'Comprehensive',
    idv: '',
    familyMembers: '',
    propertyAddress: '',
    nomineeName: '',
    nomineeRelationship: '',
    notes: '',
  },
  addedText: 'Insurance policy added successfully',
  updatedText: 'Insurance policy updated successfully',

  // Null lets the save go on. Amounts are not looked at here; one that does not parse fails later,
  // in `details`.
  check: (form) =>
    filled(form.insurer) && form.policyStartDate !== null && form.policyExpiryDate !== null
      ? null
      : plainMessage('Please fill all required fields'),

  // An amount such as '5,00,000' makes the parsing throw a FormatException, so no result is
  // returned and nothing gets stored.
  details(form) {
    // Without a name of its own the policy gets one from type and insurer: 'Property' and 'Star'
    // give 'Property Insurance - Star'.
    const displayName = trimmedText(form.displayName);
    return {
      // The insurer as typed, blanks kept.
      name: displayName !== '' ? displayName : `${form.insuranceType} Insurance - ${form.insurer}`,
      metadata: TrackableMetadata.insurance({
        insuranceType: form.insuranceType,
        insurer: trimmedText(form.insurer),
        policyNumber: optionalText(form.policyNumber),
        sumAssured: optionalNumber(form.sumAssured),
        premiumAmount: optionalNumber(form.premiumAmount),
        premiumFrequency: form.premiumFrequency,
        policyStartDate: form.policyStartDate as Date,
        policyExpiryDate: form.policyExpiryDate as Date,
        additionalDetails: insuranceAdditionalDetails(form),
        nomineeName: optionalText(form.nomineeName),
        nomineeRelationship: optionalText(form.nomineeRelationship),
      }),
      notes: optionalText(form.notes),
    };
  },

  // A generated name comes back as if it had been typed, so changing the insurer during an edit
  // does not change the name.
  formOf(product, details) {
    // The spread gives the type-specific fields their defaults, so the switch below has to fill in
    // just the section of the stored type.
    const form: InsuranceForm = {
      ...insuranceEntry.emptyForm,
      displayName: product.name,
      insuranceType: details.insuranceType,
      insurer: details.insurer,
      policyNumber: fieldText(details.policyNumber),
      sumAssured: numberFieldText(details.sumAssured),
      premiumAmount: numberFieldText(details.premiumAmount),
      premiumFrequency: details.premiumFrequency ?? 'Yearly',
      policyStartDate: details.policyStartDate,
      policyExpiryDate: details.policyExpiryDate,
      nomineeName: fieldText(details.nomineeName),
      nomineeRelationship: fieldText(details.nomineeRelationship),
      notes: fieldText(product.notes),
    };
    const extra = details.additionalDetails;
    if (extra === null) return form;
    switch (details.insuranceType) {
      case 'Vehicle':
        // A stored null becomes an empty field, while a coverage type that is absent or not a
        // string reads as 'Comprehensive'.
        return {
          ...form,
          vehicleReg: detailText(extra.vehicleReg),
          coverageType: typeof extra.coverageType === 'string' ? extra.coverageType : 'Comprehensive',
          idv: detailText(extra.idv),
        };
      case 'Health':
        return { ...form, familyMembers: detailText(extra.familyMembers) };
      case 'Property':
        return { ...form, propertyAddress: detailText(extra.propertyAddress) };
      default:
        return form;
    }
  },
};
