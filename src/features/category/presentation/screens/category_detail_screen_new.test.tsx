/*
 * Renders the app at a category route on a test platform and checks what the detail screen draws,
 * what its controls do to the page stack, and how its layout follows the window width. Before each
 * test a platform with a stored user is installed; afterwards the width is put back and the
 * platform disposed. Queries go through `detail()`, which limits them to the screen's root
 * element.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPaths } from '@/core/router/route_paths';
import { memoryPreferences } from '@/platform/preferences/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';

let env: TestPlatform;
const initialWidth = window.innerWidth;

beforeEach(() => {
  env = installTestPlatform({ preferences: memoryPreferences({ user_id: 'u1', user_name: 'Asha Rao' }) });
});

afterEach(() => {
  setWidth(initialWidth);
  env.dispose();
});

/**
 * Redefining `innerWidth` notifies nobody, so the resize event is dispatched by hand to make a
 * mounted screen read the new value. `configurable` lets later calls redefine the property.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

const detail = () => within(screen.getByTestId('category-detail-screen'));

describe('CategoryDetailScreenNew', () => {
  // The name holds a space, an ampersand and a slash, so both routes must carry it through the
  // path unchanged.
  it.each([AppPaths.categoryDetail('Toys & Games/Kids'), AppPaths.categoriesDetail('Toys & Games/Kids')])(
    'shows the name from %s with the fixed sample content',
    async (path) => {
      const { stack } = renderAppAt(path, undefined, '/');
      expect(detail().getByTestId('category-name').textContent).toBe('Toys & Games/Kids');
      expect(detail().getByTestId('category-breadcrumb').textContent).toBe('ElectronicsToys & Games/Kids');
      expect(detail().getByText('8 Managed items in this category')).toBeTruthy();
      expect(detail().getAllByTestId('sample-item-row').map((row) => row.textContent)).toEqual([
        'iPhone 15 Pro MaxACTIVEAppleWarranty ends Oct 2025',
        'Galaxy S24 UltraEXPIRING SOONSamsungWarranty ends next month',
        'Pixel 8 ProACTIVEGoogleWarranty ends Feb 2026',
        'Nothing Phone (2)EXPIREDNothingExpired July 2024',
      ]);
      expect(detail().getByText('Showing 1-4 of 8 items')).toBeTruthy();
      // The title element is present but empty while the user loads, hence the wait; "Asha Rao"
      // then gives "Asha".
      await waitFor(() => expect(detail().getByTestId('assets-title').textContent).toBe('Asha Assets'));

      fireEvent.click(detail().getByLabelText('Back'));
      expect(stack.pages.map((page) => page.location)).toEqual(['/']);
    },
  );

  it('shows the floating button up to 600 pixels wide and the "Add Item" pill above; neither acts', () => {
    setWidth(600);
    const { stack } = renderAppAt(AppPaths.categoryDetail('Watches'), undefined, '/');
    expect(detail().getByTestId('add-item-fab')).toBeTruthy();
    expect(detail().queryByTestId('add-item-pill')).toBeNull();

    // 601 is the first whole width above the limit. The screen is already mounted, so this also
    // proves that it follows resizes.
    act(() => setWidth(601));
    expect(detail().queryByTestId('add-item-fab')).toBeNull();
    fireEvent.click(detail().getByTestId('add-item-pill'));
    for (const name of ['Previous page', 'Next page', 'Edit Pixel 8 Pro', 'Delete Pixel 8 Pro']) fireEvent.click(detail().getByLabelText(name));
    expect(stack.pages.map((page) => page.location)).toEqual(['/', '/category/Watches']);
    expect(detail().getByTestId('category-name').textContent).toBe('Watches');
  });
});
