/*
 * Drives the fixed deposit screen from typed input to the stored row, then reopens that row for
 * editing. The first test follows a full save and load, so it also covers how numbers and dates
 * change form on the way. The second covers the two ways a save stops: a failed check, and a
 * number that cannot be parsed.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPaths } from '@/core/router/route_paths';
import { button, dismissSnack, entryScreenTest, input, pickDay, save, setText, snack, snackReads } from '@/testing/entry_screens';

const t = entryScreenTest();

describe('fixed deposit screen', () => {
  it('shows the tenure once both dates are set and saves every input', async () => {
    const user = t.open(AppPaths.addBankDeposit);
    setText('Bank Name *', 'SBI');
    setText('Optional', 'FD-1');
    // The blanks around the amount must be gone by the time it is stored as the number 50000.
    setText('Principal Amount *', ' 50000 ');
    setText('Interest Rate (%)*', '7.25');
    await pickDay(user, 'Deposit Date *', 1);
    // One date alone gives a null tenure, so the row is not rendered at all.
    expect(screen.queryByTestId('tenure-row')).toBeNull();
    await pickDay(user, 'Maturity Date *', 30);
    // 1 June to 30 June is 29 days, one short of a month, so the row shows its label followed by
    // "-".
    expect(screen.getByTestId('tenure-row').textContent).toBe('Tenure-');
    expect(button('Maturity Date *').textContent).toContain('Jun 30, 2025');
    await user.click(input('Auto-Renewal'));
    setText('Nominee Name', 'Asha');
    setText('e.g., Spouse, Parent', 'Spouse');
    setText('Notes', 'branch');
    await save(user);
    expect((await snack()).textContent).toBe('Fixed Deposit added successfully');
    const [row] = await t.rows();
    // The display name was left empty, so the name is built from the bank name.
    expect(row).toMatchObject({ name: 'SBI FD', type: 'bankDeposit', category: 'finance', notes: 'branch' });
    expect(await t.storedDetails()).toEqual({
      bankName: 'SBI',
      fdNumber: 'FD-1',
      principalAmount: 50000,
      interestRate: 7.25,
      depositDate: '2025-06-01T00:00:00.000',
      maturityDate: '2025-06-30T00:00:00.000',
      autoRenewal: true,
      nomineeName: 'Asha',
      nomineeRelationship: 'Spouse',
      runtimeType: 'bankDeposit',
    });

    // Opening by the saved id takes the reverse path, from stored details to form text. The load
    // is asynchronous, hence the wait before reading the other inputs.
    t.open(AppPaths.editBankDeposit(row.id as string));
    await waitFor(() => expect(input('e.g., HDFC FD').value).toBe('SBI FD'));
    expect(['Principal Amount *', 'Interest Rate (%)*', 'Nominee Name'].map((name) => input(name).value)).toEqual(['50000.0', '7.25', 'Asha']);
    expect(input('Auto-Renewal').checked).toBe(true);
  });

  // The interest rate passes the form check and fails on parsing, before a row exists.
  it('checks the bank name first, and an empty interest rate fails the save with nothing written', async () => {
    const user = t.open(AppPaths.addBankDeposit);
    await save(user);
    expect((await snack()).textContent).toBe('Please enter bank name');
    await dismissSnack();
    setText('Bank Name *', 'SBI');
    setText('Principal Amount *', '1000');
    await pickDay(user, 'Deposit Date *', 1);
    await pickDay(user, 'Maturity Date *', 2);
    await save(user);
    await snackReads('Error: FormatException: Invalid double\n');
    expect(await t.rows()).toEqual([]);
  });
});
