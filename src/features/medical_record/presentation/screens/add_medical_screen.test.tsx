/*
 * Runs the medical record screen through a full round trip: fill in every text field and the date,
 * save, inspect the stored row, then open that row for editing. The second half shows that the
 * stored values return to the inputs they came from.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPaths } from '@/core/router/route_paths';
import { button, entryScreenTest, input, pickDay, save, setText, snack } from '@/testing/entry_screens';

const t = entryScreenTest();

describe('medical record screen', () => {
  it('adds a record from every input and loads it back', async () => {
    const user = t.open(AppPaths.addMedical);
    setText('Hospital or Clinic *', 'City Clinic');
    // The spaces around the word are deliberate: name, metadata and reloaded input must all show
    // it trimmed.
    setText('Reason for Visit *', ' Fever ');
    setText('Doctor Name', 'Dr. Rao');
    await pickDay(user, 'Appointment Date *', 3);
    setText('Diagnosis', 'Flu');
    setText('Prescription', 'Rest');
    setText('Notes', 'n');
    await save(user);
    expect((await snack()).textContent).toBe('Medical Record added successfully');
    const [row] = await t.rows();
    expect(row).toMatchObject({ name: 'Medical Appt - Fever', type: 'medical', category: 'other', receipt_image_path: null });
    expect(await t.storedDetails()).toMatchObject({ hospitalOrClinic: 'City Clinic', doctorName: 'Dr. Rao', reasonForVisit: 'Fever', diagnosis: 'Flu', prescription: 'Rest' });

    t.open(AppPaths.editMedical(row.id as string));
    // The edit form is filled after the stored record has loaded, so the first check has to wait;
    // the others can then read at once.
    await waitFor(() => expect(input('Reason for Visit *').value).toBe('Fever'));
    expect(['Hospital or Clinic *', 'Doctor Name', 'Diagnosis', 'Prescription', 'Notes'].map((name) => input(name).value)).toEqual([
      'City Clinic',
      'Dr. Rao',
      'Flu',
      'Rest',
      'n',
    ]);
    // The stored details above are compared without the date, so this is where the picked day 3 is
    // checked.
    expect(button('Appointment Date *').textContent).toContain('03 Jun 2025');
  });
});
