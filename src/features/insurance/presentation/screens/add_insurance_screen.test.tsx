/*
 * Drives the insurance form through the rendered screen, from typed text to the stored row and
 * back. The first test adds a policy while switching between types and has one save fail before
 * the next succeeds. The second seeds a vehicle policy and reads what the edit screen shows for
 * it.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items';
import { AppPaths } from '@/core/router/route_paths';
import { BELOW, choose, entryScreenTest, input, june, pickDay, save, setText, snackReads } from '@/testing/entry_screens';

const t = entryScreenTest();

describe('insurance screen', () => {
  it('shows the section of the chosen type, keeps the others’ text and stores only the chosen type’s keys', async () => {
    const user = t.open(AppPaths.addInsurance);
    setText('e.g., HDFC ERGO, ICICI Lombard', 'Star');
    // Both dates are required; without them the save would stop at the check and not reach the
    // number parsing tested below.
    await pickDay(user, 'Policy Start Date *', 1);
    await pickDay(user, 'Policy Expiry Date *', 30);
    // A new form starts as Life, which has no section of its own.
    expect(screen.queryByLabelText('COVERAGE')).toBeNull();
    await choose(user, 'Insurance Type *', 'Health');
    setText('e.g., Self, Spouse, 2 Children', 'Self, Spouse');
    await choose(user, 'Insurance Type *', 'Property');
    expect(screen.queryByLabelText('e.g., Self, Spouse, 2 Children')).toBeNull();
    setText('Property Address', '12 Hill Road');
    await choose(user, 'Insurance Type *', 'Health');
    // The Health field was gone from the screen in between, so its text must have been kept in the
    // form.
    expect(input('e.g., Self, Spouse, 2 Children').value).toBe('Self, Spouse');
    await choose(user, 'Insurance Type *', 'Property');
    // The grouping commas do not parse as a number, so this save reports the error and leaves the
    // table empty.
    setText('Coverage amount', '5,00,000');
    await save(user);
    await snackReads('Error: FormatException: Invalid double\n5,00,000');
    expect(await t.rows()).toEqual([]);

    // The amount is optional: cleared, it is stored as null.
    setText('Coverage amount', '');
    await save(user);
    await waitFor(() => expect(t.stack().top.location).toBe(BELOW));
    const [row] = await t.rows();
    expect(row).toMatchObject({ name: 'Property Insurance - Star', type: 'insurance', category: 'insurance' });
    expect(await t.storedDetails()).toMatchObject({ insuranceType: 'Property', sumAssured: null, premiumFrequency: 'Yearly', additionalDetails: { propertyAddress: '12 Hill Road' } });
  });

  it('loads a vehicle policy with a stored "idv": null as an empty field', async () => {
    await t.seed('i-1', {
      name: 'Car',
      type: 'insurance',
      metadata: TrackableMetadata.insurance({
        insuranceType: 'Vehicle',
        insurer: 'Acko',
        sumAssured: 1500,
        policyStartDate: june(1),
        policyExpiryDate: june(30),
        additionalDetails: { vehicleReg: 'KA-05', idv: null },
      }),
    });
    t.open(AppPaths.editInsurance('i-1'));
    await waitFor(() => expect(input('e.g., MH-01-AB-1234').value).toBe('KA-05'));
    // The number 1500 is shown in its stored double form, '1500.0'.
    expect([input('Coverage amount').value, input('Insured Declared Value').value]).toEqual(['1500.0', '']);
    // The seeded details have no coverage type, so the default is shown.
    expect(screen.getByRole('combobox', { name: 'Coverage Type' }).textContent).toBe('Comprehensive');
  });
});
