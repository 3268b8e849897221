/*
 * Drives the government document screen through adding, refusing and editing. The tests tie
 * together what the entry's rules give separately: type changes, text limits, date messages with
 * their colours, the scan check, and the stored result. Saves that fail leave the form as it was,
 * so the first test corrects one date at a time and saves again.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TrackableMetadata } from '@/features/items';
import { AppPaths } from '@/core/router/route_paths';
import { button, choose, dismissSnack, entryScreenTest, input, JPEG_BYTES, pickDay, RED, save, setText, snack, snackColor } from '@/testing/entry_screens';

const t = entryScreenTest();

describe('government document screen', () => {
  it('empties the type fields on a type change, bounds the texts, and saves the chosen type’s keys', async () => {
    const user = t.open(AppPaths.addGovernmentDocument);
    // The counter belongs to the notes, whose limit is 1000 characters. The validity below it
    // comes from the type a new form starts with.
    expect(screen.getByText('0/1000')).toBeTruthy();
    expect(screen.getByTestId('typical-validity-row').textContent).toBe('Typical Validity6 months');
    await choose(user, 'Document Type *', 'Driving License');
    setText('e.g., Two-Wheeler, Car, Commercial', 'Car');
    await choose(user, 'Document Type *', 'Passport');
    // Pasting sends the whole text at once: 55 characters must be cut to the field's limit of 50,
    // not refused.
    await user.click(screen.getByTestId('gov_doc_passport_type_field'));
    await user.paste('R'.repeat(55));
    expect(input('e.g., Regular, Official').value).toBe('R'.repeat(50));
    // Coming back to the license shows an empty field, although "Car" was typed there before the
    // passport was chosen.
    await choose(user, 'Document Type *', 'Driving License');
    expect(input('e.g., Two-Wheeler, Car, Commercial').value).toBe('');
    setText('e.g., Two-Wheeler, Car, Commercial', 'Two-Wheeler');
    expect(screen.getByTestId('typical-validity-row').textContent).toBe('Typical Validity10-20 years (varies by type)');

    // The same day for both dates gets past the future check and fails on expiry, which shows that
    // the 10th still counts as not in the future.
    await pickDay(user, 'Issue Date *', 10);
    await pickDay(user, 'Expiry Date *', 10);
    await save(user);
    let message = await snack();
    expect(message.textContent).toBe('Expiry date must be after issue date');
    expect(snackColor(message)).toBe(RED);
    await dismissSnack();

    // Issue on the 11th with expiry on the 10th breaks both date rules; the message shows that the
    // future check comes first.
    await pickDay(user, 'Issue Date *', 11);
    await save(user);
    message = await snack();
    expect(message.textContent).toBe('Issue date cannot be in the future');
    await dismissSnack();

    // With issue on the 9th and expiry on the 10th, one day apart is enough.
    await pickDay(user, 'Issue Date *', 9);
    await save(user);
    expect((await snack()).textContent).toBe('Document added successfully');
    const [row] = await t.rows();
    // No display name was typed, so the row carries the document type as its name.
    expect(row).toMatchObject({ name: 'Driving License', type: 'governmentDocument', category: 'other' });
    expect(await t.storedDetails()).toMatchObject({ documentType: 'Driving License', additionalDetails: { licenseType: 'Two-Wheeler' } });
  });

  // Missing dates are a plain message, unlike the red alerts for dates that contradict each other.
  it('asks for both dates in the default colour', async () => {
    const user = t.open(AppPaths.addGovernmentDocument);
    await save(user);
    const message = await snack();
    expect(message.textContent).toBe('Please select issue and expiry dates');
    expect(snackColor(message)).not.toBe(RED);
  });

  it('refuses a picked file that is not a picture in red, keeping the one it has, and removes a picture', async () => {
    const user = t.open(AppPaths.addGovernmentDocument);
    // The upper-case ending is accepted, and the four leading PNG bytes are enough for the strict
    // signature test.
    const good = t.pickedFile('scan.PNG', [0x89, 0x50, 0x4e, 0x47, 1, 2]);
    // The queue hands out one file per pick, in order: the picture first, then the text file.
    t.env().imagePicker.queue(good, t.pickedFile('notes.png', [...new TextEncoder().encode('plain text')]));
    await user.click(button('Add Document Scan'));
    await screen.findByAltText('Picture');
    expect(t.env().imagePicker.requests[0].source).toBe('gallery');

    // The first picture is removed before the second pick, so the absence of a picture at the end
    // shows that the refused file was not taken.
    await user.click(button('Remove picture'));
    await user.click(button('Add Document Scan'));
    const message = await snack();
    // The .png name passes; the content is what gets the file refused.
    expect(message.textContent).toBe('Selected file is not a valid image');
    expect(snackColor(message)).toBe(RED);
    expect(screen.queryByAltText('Picture')).toBeNull();
  });

  // Guards the round trip through the form: a value that formOf did not load would be lost on the
  // next save.
  it('loads a stored document with its type fields and scan, and saves it back unchanged but for the edit', async () => {
    const scan = t.pickedFile('passport.jpg', JPEG_BYTES);
    await t.seed('g-1', {
      name: 'My Passport',
      type: 'governmentDocument',
      category: 'other',
      receiptImagePath: scan,
      notes: 'In the safe',
      metadata: TrackableMetadata.governmentDocument({
        documentType: 'Passport',
        documentNumber: 'Z123',
        issueDate: new Date(2020, 0, 15),
        expiryDate: new Date(2030, 0, 14),
        additionalDetails: { passportType: 'Official' },
      }),
    });
    const user = t.open(AppPaths.editGovernmentDocument('g-1'));
    // The stored document loads asynchronously, so the test waits for a type field before reading
    // the rest.
    await waitFor(() => expect(input('e.g., Regular, Official').value).toBe('Official'));
    expect(screen.getByText('Edit Document')).toBeTruthy();
    expect([input('e.g., My Passport').value, input('Document Number').value, input('Notes').value]).toEqual(['My Passport', 'Z123', 'In the safe']);
    expect(button('Issue Date *').textContent).toContain('Jan 15, 2020');
    // "In the safe" is 11 characters long, so the counter reflects loaded text as well as typed
    // text.
    expect(screen.getByText('11/1000')).toBeTruthy();
    expect(screen.getByAltText('Picture')).toBeTruthy();

    setText('Document Number', 'Z124');
    await save(user);
    expect((await snack()).textContent).toBe('Document updated successfully');
    const [row] = await t.rows();
    // The same id and scan path show that the row was updated in place and the picture kept.
    expect(row).toMatchObject({ id: 'g-1', name: 'My Passport', receipt_image_path: scan });
    expect(await t.storedDetails()).toMatchObject({ documentNumber: 'Z124', additionalDetails: { passportType: 'Official' } });
  });
});
