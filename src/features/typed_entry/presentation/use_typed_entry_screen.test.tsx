/*
 * Checks how the shared screen logic treats an edit-mode load that is slow, fails or ends too
 * late. The tests seed a bill, open an edit address through the `t` helper, and compare the
 * inputs, the snack bar, the page stack and the stored rows. A promise used as a gate holds the
 * repository's answer back until the test calls `release`, which makes the loading state
 * observable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { services } from '@/core/services/service_set';
import { TrackableMetadata } from '@/features/items';
import { AppPaths } from '@/core/router/route_paths';
import { createAppStore } from '@/core/state/store';
import { ProductRepository, productRepositoryProvider } from '@/features/items';
import { BELOW, button, entryScreenTest, input, june, RED, setText, snack, snackColor } from '@/testing/entry_screens';

const t = entryScreenTest();

describe('edit mode', () => {
  it('keeps Save behind the progress ring until a late load has found the item, then fills the inputs over what was typed', async () => {
    await t.seed('b-1', { type: 'bill', metadata: TrackableMetadata.bill({ vendor: 'Water', amount: 80, dueDate: june(25) }) });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = new ProductRepository();
    // Keeps the real method, bound to its object, before the next statement replaces it, so that
    // the gated version can still reach the database.
    const getProduct = slow.getProduct.bind(slow);
    slow.getProduct = async (id) => {
      await gate;
      return getProduct(id);
    };
    const store = createAppStore();
    // Has to happen before `open`, because the load starts with the first render.
    services().replace(productRepositoryProvider, slow);
    t.open(AppPaths.editBill('b-1'), store);

    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByLabelText('Saving')).toBeTruthy();
    setText('Vendor *', 'typed first');
    await act(async () => release());
    await waitFor(() => expect(input('Vendor *').value).toBe('Water'));
    fireEvent.click(screen.getByText('Save'));
    expect((await snack()).textContent).toBe('Bill updated successfully');
    // The unchanged id and the single row prove an update in place.
    expect((await t.rows()).map((r) => [r.id, r.name])).toEqual([['b-1', 'Bill - Water']]);
  });

  it.each([
    ['a missing id', AppPaths.editMedical('nope'), 'This item no longer exists'],
    ['an item of another kind', AppPaths.editMedical('b-1'), 'This item is not a medical record and cannot be edited here'],
  ])('%s shows a red message and goes back, writing nothing', async (_name, location, text) => {
    // Its name 'Stored' would become 'Bill - Water' if a save ran, so the last check would notice
    // a write.
    await t.seed('b-1', { type: 'bill', metadata: TrackableMetadata.bill({ vendor: 'Water', amount: 80, dueDate: june(25) }) });
    t.open(location);
    const message = await snack();
    expect(message.textContent).toBe(text);
    expect(snackColor(message)).toBe(RED);
    await waitFor(() => expect(t.stack().top.location).toBe(BELOW));
    expect((await t.rows()).map((r) => [r.type, r.name])).toEqual([['bill', 'Stored']]);
  });

  it('a load that ends after the screen was closed changes nothing and shows nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = new ProductRepository();
    slow.getProduct = async () => {
      await gate;
      return null;
    };
    const store = createAppStore();
    services().replace(productRepositoryProvider, slow);
    const user = t.open(AppPaths.editBill('gone'), store);
    await user.click(button('Back'));
    expect(t.stack().top.location).toBe(BELOW);
    // Letting the answer through only after leaving makes the load end on a closed screen.
    await act(async () => release());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
