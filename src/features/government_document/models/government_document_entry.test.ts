/*
 * Covers the rules of the government document entry without a screen: the date checks against a
 * fixed clock, the clearing of type fields, the keys stored for each type, and the load back into
 * the form. Each case starts from the empty form and changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items';
import { Product } from '@/features/items';
import {
  documentAdditionalDetails,
  governmentDocumentEntry,
  typicalValidity,
  withDocumentType,
  type GovernmentDocumentForm,
} from '@/features/government_document/models/government_document_entry';

/**
 * The time of day matters: today's midnight lies before 9:30 and is accepted as an issue date,
 * while tomorrow's midnight lies after it and is refused.
 */
const NOW = new Date(2025, 5, 10, 9, 30);
const today = new Date(2025, 5, 10);
const tomorrow = new Date(2025, 5, 11);

const form = (change: Partial<GovernmentDocumentForm>): GovernmentDocumentForm => ({ ...governmentDocumentEntry.emptyForm, ...change });

describe('government document checks', () => {
  // Unset dates give a plain message and wrong dates an alert. Equal dates are refused too, since
  // expiry must be strictly later.
  it.each([
    ['no dates', {}, { text: 'Please select issue and expiry dates', alert: false }],
    ['only an issue date', { issueDate: today }, { text: 'Please select issue and expiry dates', alert: false }],
    ['issued tomorrow', { issueDate: tomorrow, expiryDate: new Date(2030, 0, 1) }, { text: 'Issue date cannot be in the future', alert: true }],
    ['expiry equal to issue', { issueDate: today, expiryDate: today }, { text: 'Expiry date must be after issue date', alert: true }],
    ['expiry before issue', { issueDate: today, expiryDate: new Date(2025, 0, 1) }, { text: 'Expiry date must be after issue date', alert: true }],
    ['issued today (local midnight)', { issueDate: today, expiryDate: tomorrow }, null],
  ])('%s', (_name, change, expected) => {
    expect(governmentDocumentEntry.check(form(change), NOW)).toEqual(expected);
  });
});

describe('document types', () => {
  // Both types here show the vehicle section, yet the registration and make are still cleared; the
  // display name stays. Going from a license to a passport and back does not bring the old license
  // type back either.
  it('choosing a type empties the four type fields, also within the vehicle section', () => {
    const typed = form({ documentType: 'PUC Certificate', vehicleReg: 'MH-1', vehicleMake: 'Honda', licenseType: 'Car', passportType: 'Regular', displayName: 'Mine' });
    expect(withDocumentType(typed, 'Vehicle Registration')).toEqual({ ...form({ displayName: 'Mine' }), documentType: 'Vehicle Registration' });
    const license = withDocumentType(form({}), 'Driving License');
    expect(withDocumentType(withDocumentType({ ...license, licenseType: 'Car' }, 'Passport'), 'Driving License').licenseType).toBe('');
  });

  // The form has all four type fields filled, so the expected keys show that just the chosen
  // type's section is stored, with blanks trimmed. "Ration Card" stands for a type outside the
  // list: no keys and no validity.
  it.each([
    ['PUC Certificate', { vehicleReg: 'MH-1', vehicleMake: 'Honda City' }, '6 months'],
    ['Vehicle Registration', { vehicleReg: 'MH-1', vehicleMake: 'Honda City' }, '15 years'],
    ['Driving License', { licenseType: 'Car' }, '10-20 years (varies by type)'],
    ['Passport', { passportType: 'Regular' }, '10 years'],
    ['Professional License', {}, 'Varies by profession'],
    ['Ration Card', {}, null],
  ])('%s: stored keys and typical validity', (documentType, expected, validity) => {
    const all = form({ documentType, vehicleReg: ' MH-1 ', vehicleMake: 'Honda City', licenseType: 'Car', passportType: 'Regular' });
    expect(documentAdditionalDetails(all)).toEqual(expected);
    expect(typicalValidity(documentType)).toBe(validity);
  });

  // The stray vehicleReg does not belong to a passport's section, so it loads as empty. The absent
  // document number becomes empty text.
  it('the edit load keeps the stored type fields', () => {
    const details = TrackableMetadata.governmentDocument({
      documentType: 'Passport',
      issueDate: today,
      expiryDate: new Date(2035, 5, 10),
      additionalDetails: { passportType: 'Official', vehicleReg: 'stale' },
    });
    const product = Product.create({ id: 'g', name: 'My Passport', type: 'governmentDocument', metadata: details, category: 'other', createdAt: NOW, updatedAt: NOW });
    expect(governmentDocumentEntry.formOf(product, details)).toMatchObject({ displayName: 'My Passport', passportType: 'Official', vehicleReg: '', documentNumber: '' });
  });
});
