/*
 * Renders the edit dialog alone, with a mock in place of its close callback, and checks the icon
 * highlight, the preview, name validation and the record handed back. The clock is fixed, so the
 * update time of a saved record can be compared exactly. `open` mounts the dialog and returns
 * small helpers that read or drive it through the DOM.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock } from '@/platform/clock/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { Category } from '@/features/category/models/category';
import { AddCategoryDialog } from '@/features/category/presentation/widgets/add_category_dialog';

/**
 * Months count from zero, so 5 is June; the saved record is expected to read 2024-06-15T09:30.
 */
const NOW = new Date(2024, 5, 15, 9, 30);
let env: TestPlatform;

beforeEach(() => {
  env = installTestPlatform({ clock: fixedClock(NOW) });
});
afterEach(() => env.dispose());

/**
 * The default update time differs from `NOW`, so a save that failed to set it would show.
 */
const category = (fields: Partial<Category>) =>
  Category.create({ id: 'c1', name: 'Watches', createdAt: new Date(2020, 0, 1), updatedAt: new Date(2020, 0, 2), ...fields });

function open(edited: Category) {
  const onClose = vi.fn();
  render(<AddCategoryDialog category={edited} onClose={onClose} />);
  const dialog = screen.getByTestId('add-category-dialog');
  // Returns a list rather than one label, so that no selection shows as an empty list and a double
  // one would be noticed.
  const checked = () => [...dialog.querySelectorAll('[role="radio"][aria-checked="true"]')].map((tile) => tile.getAttribute('aria-label'));
  // Relies on the test id that Material UI icons carry, such as "WatchIcon".
  const previewIcon = () => within(screen.getByTestId('category-preview')).getByTestId(/Icon$/).getAttribute('data-testid');
  const previewName = () => screen.getByTestId('category-preview-name').textContent;
  const save = () => fireEvent.click(within(dialog).getByText('Save Category'));
  // Replaces the whole text of the first input in the dialog; it does not append.
  const type = (text: string) => fireEvent.change(dialog.querySelector('input')!, { target: { value: text } });
  return { dialog, onClose, checked, previewIcon, previewName, save, type };
}

describe('AddCategoryDialog', () => {
  it('highlights and previews the stored icon when it is one of its tiles', () => {
    const { checked, previewIcon } = open(category({ icon: 'watch' }));
    expect(checked()).toEqual(['watch']);
    expect(previewIcon()).toBe('WatchIcon');
  });

  it('keeps an icon it does not offer: no tile highlighted, the first tile previewed, the text saved as it was', () => {
    // "devices" is an icon of the categories list but not one of the dialog's tiles.
    const { checked, previewIcon, save, onClose } = open(category({ name: 'Electronics', icon: 'devices', color: '#2196F3' }));
    expect(checked()).toEqual([]);
    expect(previewIcon()).toBe('DomainIcon');
    save();
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ name: 'Electronics', icon: 'devices', color: '#2196F3' }));
  });

  it('previews the name only as of the last icon choice', () => {
    const { previewName, previewIcon, type, dialog } = open(category({ icon: null }));
    expect(previewName()).toBe('Watches');
    // Typing alone, even clearing the field, must leave the preview as it was; choosing a tile
    // below takes over the current text.
    type('');
    type('Clocks');
    expect(previewName()).toBe('Watches');
    fireEvent.click(within(dialog).getByLabelText('flight'));
    expect(previewName()).toBe('Clocks');
    expect(previewIcon()).toBe('FlightIcon');
    type('');
    fireEvent.click(within(dialog).getByLabelText('brush'));
    expect(previewName()).toBe('New Category');
  });

  it('refuses a blank name under the field and stays open', () => {
    const { type, save, onClose } = open(category({}));
    type('   ');
    save();
    expect(screen.getByText('Please enter a name')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes with the edited record, other fields kept and a colour given; close and cancel give nothing', () => {
    // The icon is a code point key, which also matches no tile and must survive the save. Only
    // name, colour and update time may differ from this record.
    const original = category({ parentId: 'p', icon: '58740', color: null, sortOrder: 9, isSystemCategory: false });
    const { type, save, onClose, dialog } = open(original);
    type(' Clocks ');
    save();
    expect(Category.toJson(onClose.mock.calls[0][0] as Category)).toEqual({
      ...Category.toJson(original),
      name: 'Clocks',
      color: '#2196F3',
      updatedAt: '2024-06-15T09:30:00.000',
    });
    // The mock does not unmount the dialog, so it can still be clicked after the save; `slice(1)`
    // then skips the saved record.
    fireEvent.click(within(dialog).getByLabelText('Close'));
    fireEvent.click(within(dialog).getByText('Cancel'));
    expect(onClose.mock.calls.slice(1)).toEqual([[null], [null]]);
  });
});
