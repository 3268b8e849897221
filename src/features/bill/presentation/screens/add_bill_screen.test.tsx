/*
 * Drives the bill screen as a user would, from the route through the inputs to the stored row. The
 * first test adds a complete bill, compares the row and its details, then opens the same row for
 * an edit to check the way back. The second follows two refused saves and checks that no row was
 * written.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPaths } from '@/core/router/route_paths';
import { BELOW, button, dismissSnack, entryScreenTest, input, JPEG_BYTES, pickDay, RED, save, setText, snack, snackColor, snackReads } from '@/testing/entry_screens';

const t = entryScreenTest();

describe('bill screen', () => {
  it('adds a bill from every input, closes, says so, and loads it back for an edit', async () => {
    const user = t.open(AppPaths.addBill);
    expect(screen.getByText('Add Bill')).toBeTruthy();
    const scan = t.pickedFile('bill.jpg', JPEG_BYTES);
    // Queued before the click, because the picker answers from this queue when the screen asks it.
    t.env().imagePicker.queue(scan);
    await user.click(button('Upload Bill Image'));
    await user.click(await screen.findByText('Take a Photo'));
    await screen.findByAltText('Picture');
    expect(t.env().imagePicker.requests).toEqual([{ source: 'camera', maxWidth: 1024, maxHeight: 1024, imageQuality: 85, preferredCamera: 'rear' }]);

    setText('Vendor *', ' Power Co ');
    setText('Amount *', '1500');
    expect(button('Due Date *').textContent).toContain('Select Date');
    await pickDay(user, 'Due Date *', 20);
    expect(button('Due Date *').textContent).toContain('20 Jun 2025');
    // The dialog opens at the row's date; cancelling keeps it.
    await user.click(button('Due Date *'));
    const dialog = await screen.findByTestId('date-picker-dialog');
    expect(within(dialog).getByTestId('date-picker-selected').textContent).toBe('Fri, Jun 20');
    // Day 5 is chosen inside the dialog but never confirmed, so the row must still read 20 Jun.
    await user.click(within(dialog).getByRole('gridcell', { name: '5' }));
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
    expect(button('Due Date *').textContent).toContain('20 Jun 2025');
    await user.click(input('Is Paid'));
    setText('Confirmation Number', 'C-9');
    setText('Notes', 'online');
    await save(user);

    // Waiting for the message ensures the save has finished before the stack and the rows are
    // looked at.
    const message = await snack();
    expect(message.textContent).toBe('Bill added successfully');
    expect(snackColor(message)).not.toBe(RED);
    expect(t.stack().top.location).toBe(BELOW);
    const [row] = await t.rows();
    expect(row).toMatchObject({ name: 'Bill - Power Co', type: 'bill', category: 'finance', receipt_image_path: scan, notes: 'online' });
    // ' Power Co ' is stored trimmed and '1500' as a number. The notes are absent here because
    // they belong to the row itself.
    expect(await t.storedDetails()).toEqual({
      vendor: 'Power Co',
      amount: 1500,
      dueDate: '2025-06-20T00:00:00.000',
      isPaid: true,
      confirmationNumber: 'C-9',
      runtimeType: 'bill',
    });

    t.open(AppPaths.editBill(row.id as string));
    // The fields fill only once the row is loaded, hence the wait; the amount shows the stored
    // number, not the text first typed.
    await waitFor(() => expect(input('Amount *').value).toBe('1500.0'));
    expect(screen.getAllByText('Edit Bill')).toHaveLength(1);
    expect([input('Vendor *').value, input('Confirmation Number').value, input('Notes').value]).toEqual(['Power Co', 'C-9', 'online']);
    expect(input('Is Paid').checked).toBe(true);
    expect(screen.getAllByAltText('Picture')).toHaveLength(1);
  });

  it('asks for the required fields and writes nothing; an amount that is not a number stops the save', async () => {
    const user = t.open(AppPaths.addBill);
    setText('Vendor *', 'Gas');
    // Amount and due date are still missing, so the form's own check stops this save.
    await save(user);
    expect((await snack()).textContent).toBe('Please fill all required fields');
    // The first message is removed so that it cannot be taken for the answer to the second save.
    await dismissSnack();
    setText('Amount *', '12abc');
    await pickDay(user, 'Due Date *', 1);
    await save(user);
    // With all required fields filled the check passes, and the failure comes from converting the
    // amount to a number.
    await snackReads('Error: FormatException: Invalid double\n12abc');
    expect(await t.rows()).toEqual([]);
    // A failed save keeps the screen open with the typed text, ready to be corrected.
    expect(input('Amount *').value).toBe('12abc');
    expect(screen.getByText('Save')).toBeTruthy();
  });
});
