/*
 * Checks the mapping between the insurance form and the stored item in both directions. Saving
 * turns form text into a name, metadata and a map of extra details that depends on the insurance
 * type; loading turns stored metadata back into form fields and fills the gaps with defaults.
 */
import { describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items';
import { Product } from '@/features/items';
import { insuranceAdditionalDetails, insuranceEntry, type InsuranceForm } from '@/features/insurance/models/insurance_entry';

/**
 * Fills the fields of several insurance types at once, so a key that leaks from one type into
 * another shows up in the comparison. `coverageType` is not set here and comes from `emptyForm`.
 */
const base: InsuranceForm = {
  ...insuranceEntry.emptyForm,
  insurer: 'HDFC ERGO',
  policyStartDate: new Date(2025, 0, 1),
  policyExpiryDate: new Date(2026, 0, 1),
  vehicleReg: 'MH-01',
  idv: '300000',
  familyMembers: 'Self, Spouse',
  propertyAddress: '12 Hill Road',
};

describe('insurance extra details', () => {
  it.each([
    ['Life', {}],
    ['Health', { familyMembers: 'Self, Spouse' }],
    ['Property', { propertyAddress: '12 Hill Road' }],
    ['Vehicle', { vehicleReg: 'MH-01', coverageType: 'Comprehensive', idv: 300000 }],
  ])('%s stores only its own keys, whatever the other types hold', (insuranceType, expected) => {
    // The form holds `idv` as the text "300000", while the stored map holds the number 300000.
    expect(insuranceAdditionalDetails({ ...base, insuranceType })).toEqual(expected);
  });

  it('a vehicle with registration and declared value left empty stores the coverage type alone; blanks store none', () => {
    expect(insuranceAdditionalDetails({ ...base, insuranceType: 'Vehicle', vehicleReg: '', idv: '' })).toEqual({ coverageType: 'Comprehensive' });
    // Only a truly empty text drops the key. Two blanks count as filled in but give no number, so
    // the key stays with null, which `toEqual` tells apart from a missing key.
    expect(insuranceAdditionalDetails({ ...base, insuranceType: 'Vehicle', vehicleReg: '', idv: '  ' })).toEqual({
      coverageType: 'Comprehensive',
      idv: null,
    });
  });

  it('a new policy with only insurer and dates: Life, Yearly, no amounts, an empty map', () => {
    const { name, metadata } = insuranceEntry.details({ ...insuranceEntry.emptyForm, insurer: 'LIC', policyStartDate: base.policyStartDate, policyExpiryDate: base.policyExpiryDate });
    expect(name).toBe('Life Insurance - LIC');
    // Amounts left empty are stored as null, not as 0 or an empty text.
    expect(metadata).toMatchObject({ insuranceType: 'Life', premiumFrequency: 'Yearly', sumAssured: null, premiumAmount: null, additionalDetails: {} });
  });
});

describe('insurance edit load', () => {
  // Builds a stored policy and returns the form loaded from it. The `as never` cast lets a case
  // pass a map of any shape, including null or keys that belong to another type.
  const stored = (additionalDetails: Record<string, unknown> | null, insuranceType = 'Vehicle', premiumFrequency: string | null = null) => {
    const details = TrackableMetadata.insurance({
      insuranceType,
      insurer: 'Acko',
      policyStartDate: base.policyStartDate as Date,
      policyExpiryDate: base.policyExpiryDate as Date,
      premiumFrequency,
      additionalDetails: additionalDetails as never,
    });
    const product = Product.create({ id: 'p', name: 'Car', type: 'insurance', metadata: details, category: 'insurance', createdAt: new Date(), updatedAt: new Date() });
    return insuranceEntry.formOf(product, details);
  };

  it('a stored "idv": null and a map without "coverageType" load as an empty field and "Comprehensive"', () => {
    expect(stored({ vehicleReg: 'KA-05', idv: null })).toMatchObject({ vehicleReg: 'KA-05', idv: '', coverageType: 'Comprehensive' });
    // A stored coverage type wins over the default, and a whole number comes back with a decimal:
    // 1500 loads as "1500.0".
    expect(stored({ coverageType: 'Third Party', idv: 1500 })).toMatchObject({ coverageType: 'Third Party', idv: '1500.0' });
  });

  it('no stored frequency shows "Yearly"; keys of another type are not loaded', () => {
    expect(stored(null, 'Health')).toMatchObject({ premiumFrequency: 'Yearly', familyMembers: '' });
    // The map holds a registration, but the policy type is Health, so that field loads empty while
    // `familyMembers` is filled.
    expect(stored({ familyMembers: 'Self', vehicleReg: 'X' }, 'Health', 'Monthly')).toMatchObject({
      premiumFrequency: 'Monthly',
      familyMembers: 'Self',
      vehicleReg: '',
    });
  });
});
