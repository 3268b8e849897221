/*
 * Describes a government document to the shared typed-entry code and holds the rules that depend
 * on its type. The type selects a section, and the section decides which extra fields are stored
 * by details and read back by formOf. Changing the type clears those fields, so text typed for one
 * type is not carried to another. As with other entries, check must pass before details runs,
 * because details takes both dates as set.
 */
import { TrackableMetadata, type AdditionalDetails } from '@/features/items';
import type { JsonValue } from '@/core/utils/json';
import { fieldText, filled, optionalText, trimmedText, alertMessage, plainMessage, type TypedEntryKind } from '@/features/typed_entry';

/**
 * These strings are also what gets stored, and documentSection and the validity table match on
 * them exactly. A renamed entry must be changed there too, and documents already stored would keep
 * the old text.
 */
export const DOCUMENT_TYPES = [
  'PUC Certificate',
  'Driving License',
  'Passport',
  'Vehicle Registration',
  'Professional License',
] as const;

export interface GovernmentDocumentForm {
  readonly displayName: string;
  /** One of DOCUMENT_TYPES, or the type a stored document names. */
  readonly documentType: string;
  readonly documentNumber: string;
  readonly issuingAuthority: string;
  /**
   * The four type fields exist for every document type, but details stores just those of the
   * current section.
   */
  readonly vehicleReg: string;
  readonly vehicleMake: string;
  readonly licenseType: string;
  readonly passportType: string;
  readonly issueDate: Date | null;
  readonly expiryDate: Date | null;
  readonly notes: string;
}

/**
 * Derived from the form, so a new text field does not compile until it has an entry in the limits
 * table.
 */
export type DocumentTextField = Exclude<keyof GovernmentDocumentForm, 'documentType' | 'issueDate' | 'expiryDate'>;

/** Each text field's key and the most characters it takes. */
export const DOCUMENT_FIELD_LIMITS: { readonly [F in DocumentTextField]: { readonly key: string; readonly maxLength: number } } = {
  displayName: { key: 'gov_doc_name_field', maxLength: 100 },
  documentNumber: { key: 'gov_doc_number_field', maxLength: 100 },
  issuingAuthority: { key: 'gov_doc_issuing_authority_field', maxLength: 200 },
  vehicleReg: { key: 'gov_doc_vehicle_reg_field', maxLength: 50 },
  vehicleMake: { key: 'gov_doc_vehicle_make_field', maxLength: 100 },
  licenseType: { key: 'gov_doc_license_type_field', maxLength: 100 },
  passportType: { key: 'gov_doc_passport_type_field', maxLength: 50 },
  notes: { key: 'gov_doc_notes_field', maxLength: 1000 },
};

/** The section of type fields a document type shows. */
export type DocumentSection = 'vehicle' | 'license' | 'passport' | null;

/**
 * Two types share the vehicle section. A professional license, or a stored type outside the list,
 * has no section and therefore no extra fields.
 */
export function documentSection(documentType: string): DocumentSection {
  switch (documentType) {
    case 'PUC Certificate':
    case 'Vehicle Registration':
      return 'vehicle';
    case 'Driving License':
      return 'license';
    case 'Passport':
      return 'passport';
    default:
      return null;
  }
}

/**
 * Read through an own-property test, because a stored type can be any text: "constructor" would
 * otherwise find an inherited member of the object.
 */
const TYPICAL_VALIDITY: Readonly<Record<string, string>> = {
  'PUC Certificate': '6 months',
  'Driving License': '10-20 years (varies by type)',
  Passport: '10 years',
  'Vehicle Registration': '15 years',
  'Professional License': 'Varies by profession',
};

/** How long a document of the type usually stays valid, or null. */
export const typicalValidity = (documentType: string): string | null =>
  Object.hasOwn(TYPICAL_VALIDITY, documentType) ? TYPICAL_VALIDITY[documentType] : null;

/** The form with another type chosen: the four type fields start empty, whichever section shows. */
export const withDocumentType = (form: GovernmentDocumentForm, documentType: string): GovernmentDocumentForm => ({
  ...form,
  documentType,
  vehicleReg: '',
  vehicleMake: '',
  licenseType: '',
  passportType: '',
});

/** The extra details of the selected type, each only when its field was typed into. */
export function documentAdditionalDetails(form: GovernmentDocumentForm): AdditionalDetails {
  const out: Record<string, JsonValue> = {};
  // A field left blank leaves its key out altogether instead of storing empty text.
  const put = (key: string, text: string) => {
    if (filled(text)) out[key] = trimmedText(text);
  };
  // Fields outside the current section are ignored even when they hold text. For a passport with
  // vehicleReg "MH-1", the result has passportType at most.
  switch (documentSection(form.documentType)) {
    case 'vehicle':
      put('vehicleReg', form.vehicleReg);
      put('vehicleMake', form.vehicleMake);
      break;
    case 'license':
      put('licenseType', form.licenseType);
      break;
    case 'passport':
      put('passportType', form.passportType);
      break;
  }
  return out;
}

/**
 * Extra details are free-form JSON, so a number, a null or an absent key becomes empty text for
 * the input.
 */
const storedText = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

/** A government-issued document, due at its expiry date. */
export const governmentDocumentEntry: TypedEntryKind<GovernmentDocumentForm, 'governmentDocument'> = {
  type: 'governmentDocument',
  category: 'other',
  noun: 'government document',
  emptyForm: {
    displayName: '',
    documentType: 'PUC Certificate',
    documentNumber: '',
    issuingAuthority: '',
    vehicleReg: '',
    vehicleMake: '',
    licenseType: '',
    passportType: '',
    issueDate: null,
    expiryDate: null,
    notes: '',
  },
  addedText: 'Document added successfully',
  updatedText: 'Document updated successfully',

  // The rules run in order and the first failure wins. An issue date in the future is reported
  // even if the expiry date is wrong as well.
  check(form, now) {
    const { issueDate, expiryDate } = form;
    if (issueDate === null || expiryDate === null) return plainMessage('Please select issue and expiry dates');
    // Compares instants, not days. A date picked as local midnight today is not later than now, so
    // issuing today is allowed.
    if (issueDate.getTime() > now.getTime()) return alertMessage('Issue date cannot be in the future');
    if (expiryDate.getTime() <= issueDate.getTime()) return alertMessage('Expiry date must be after issue date');
    return null;
  },

  // The date casts depend on check having returned null. Without a display name the document is
  // named after its type, for example "Passport".
  details(form) {
    const displayName = trimmedText(form.displayName);
    return {
      name: displayName !== '' ? displayName : form.documentType,
      metadata: TrackableMetadata.governmentDocument({
        documentType: form.documentType,
        documentNumber: optionalText(form.documentNumber),
        issuingAuthority: optionalText(form.issuingAuthority),
        issueDate: form.issueDate as Date,
        expiryDate: form.expiryDate as Date,
        additionalDetails: documentAdditionalDetails(form),
      }),
      notes: optionalText(form.notes),
    };
  },

  formOf(product, details) {
    const extra = details.additionalDetails ?? {};
    // With null details no section applies and the four type fields load empty. Otherwise the
    // stored type decides which keys are read, so a key left from another section is not shown.
    const section = details.additionalDetails === null ? null : documentSection(details.documentType);
    return {
      displayName: product.name,
      documentType: details.documentType,
      documentNumber: fieldText(details.documentNumber),
      issuingAuthority: fieldText(details.issuingAuthority),
      vehicleReg: section === 'vehicle' ? storedText(extra.vehicleReg) : '',
      vehicleMake: section === 'vehicle' ? storedText(extra.vehicleMake) : '',
      licenseType: section === 'license' ? storedText(extra.licenseType) : '',
      passportType: section === 'passport' ? storedText(extra.passportType) : '',
      issueDate: details.issueDate,
      expiryDate: details.expiryDate,
      notes: fieldText(product.notes),
    };
  },
};
