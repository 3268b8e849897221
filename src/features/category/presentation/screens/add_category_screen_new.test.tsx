/*
 * Drives the category entry screen through the rendered app and checks what reaches the database,
 * not just what is shown. One helper opens the route and returns queries bound to the form. The
 * tests then save, refuse a blank name, or make the write fail, and read the table back through a
 * separate repository. A fresh platform is installed for each test and released afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { fixedClock } from '@/platform/clock/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { CategoryRepository } from '@/features/category/data/category_repository';

let env: TestPlatform;

beforeEach(() => {
  env = installTestPlatform({ clock: fixedClock(new Date(2024, 5, 15, 9, 30)) });
});

afterEach(async () => {
  // A database that failed to open becomes null here, so the cleanup goes on to dispose of the
  // platform.
  await (await DatabaseService.instance.database.catch(() => null))?.close();
  env.dispose();
});

/**
 * The field and button are looked up again on each call, so an assertion made after a re-render
 * reads the current element.
 */
function openEntry() {
  const view = renderAppAt('/categories/add', undefined, '/');
  const root = screen.getByTestId('add-category-screen');
  const page = within(root);
  const nameField = () => root.querySelector<HTMLInputElement>('#new-category-name')!;
  const saveButton = () => page.getByText('Save Category').closest('button')!;
  const type = (text: string) => fireEvent.change(nameField(), { target: { value: text } });
  return { ...view, page, root, nameField, saveButton, type };
}

const stored = () => new CategoryRepository().getAllCategories();

describe('AddCategoryScreenNew', () => {
  it('stores a trimmed top-level category with the chosen icon’s code point and closes', async () => {
    const { page, root, nameField, stack, saveButton, type } = openEntry();
    expect(document.activeElement).toBe(nameField());
    expect([...root.querySelectorAll('[role="radio"][aria-checked="true"]')].map((tile) => tile.getAttribute('aria-label'))).toEqual(['category']);

    type('  Books ');
    // A Material UI select opens on mouse down, not on click. Its options are sought in the whole
    // document because `page` covers just the form's root.
    fireEvent.mouseDown(root.querySelector('[role="combobox"]')!);
    fireEvent.click(await screen.findByText('Electronics'));
    fireEvent.click(page.getByLabelText('folder'));
    fireEvent.click(saveButton());
    // The second click must not store a second category; the empty `others` below proves it.
    fireEvent.click(saveButton());

    await waitFor(() => expect(stack.top.location).toBe('/'));
    const [books, ...others] = await stored();
    expect(others).toEqual([]);
    // The parent stays null although Electronics was chosen.
    expect(books).toMatchObject({ name: 'Books', parentId: null, icon: '58055', color: null, sortOrder: 0, isSystemCategory: false });
    expect(screen.queryByText(/category/i, { selector: '.MuiSnackbarContent-message' })).toBeNull();
  });

  it('refuses a blank name with a snack bar and writes nothing', async () => {
    const { saveButton, type, stack } = openEntry();
    type('   ');
    fireEvent.click(saveButton());
    expect(await screen.findByText('Category name cannot be empty')).toBeTruthy();
    expect(stack.top.location).toBe('/categories/add');
    expect(await stored()).toEqual([]);
  });

  it('reports a failed write and lets the user try again with the input kept', async () => {
    // Removing the table makes the insert fail with the database's own message.
    await (await DatabaseService.instance.database).execute({ sql: 'DROP TABLE categories' });
    const { saveButton, type, stack, nameField } = openEntry();
    type('Books');
    fireEvent.click(saveButton());
    expect(await screen.findByText(/^Error creating category: Exception: .*no such table: categories/)).toBeTruthy();
    // The snack bar appears while the save action is still finishing, so the button may be
    // disabled for a moment longer.
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    expect(stack.top.location).toBe('/categories/add');
    expect(nameField().value).toBe('Books');
  });
});
