// Helpers for the typed entry screen tests: a platform and database per test, the app's
// routes above another page, and the inputs by their accessible names.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { renderAppAt } from '@/app/test_app_view';
import { DatabaseService } from '@/core/database/database_service';
import type { PageStack } from '@/core/router/page_stack';
import { createAppStore, type AppStore } from '@/core/state/store';
import { decodeJson, type JsonValue } from '@/core/utils/json';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection, SqlRow } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { Product, ProductRepository } from '@/features/items';

export type User = ReturnType<typeof userEvent.setup>;

/** The tests' "now": 10 June 2025, 9:30; the date dialog opens at June 2025. */
export const NOW = new Date(2025, 5, 10, 9, 30);
/** The page the entry screen is pushed above. */
export const BELOW = '/search';
/** The background of an alert snack bar. */
export const RED = 'rgb(244, 67, 54)';

/** A day of June 2025 at local midnight. */
export const june = (day: number) => new Date(2025, 5, day);

export interface EntryScreenTest {
  readonly env: () => TestPlatform;
  readonly stack: () => PageStack;
  /** Renders the app at `location` above BELOW. */
  open(location: string, store?: AppStore): User;
  rows(): Promise<SqlRow[]>;
  /** The details JSON of the first stored item. */
  storedDetails(): Promise<JsonValue>;
  seed(id: string, fields: Partial<Product>): Promise<Product>;
  /** A file as the picker leaves it, under the app's storage. */
  pickedFile(name: string, bytes: number[]): string;
}

/** Registers a fresh platform and database around every test of the file. */
export function entryScreenTest(): EntryScreenTest {
  vi.setConfig({ testTimeout: 30_000 });
  let env: TestPlatform;
  let db: SqliteConnection;
  let stack: PageStack;
  const clock = fixedClock(NOW);

  beforeEach(async () => {
    clock.set(NOW);
    env = installTestPlatform({ clock });
    db = await DatabaseService.instance.database;
  });
  afterEach(async () => {
    await db.close();
    env.dispose();
  });

  const rows = () => db.query({ sql: 'SELECT * FROM products' });
  return {
    env: () => env,
    stack: () => stack,
    open(location, store = createAppStore()) {
      stack = renderAppAt(location, store, BELOW).stack;
      return userEvent.setup({ delay: null });
    },
    rows,
    storedDetails: async () => decodeJson((await rows())[0].metadata as string),
    async seed(id, fields) {
      const product = Product.create({ id, name: 'Stored', category: 'finance', createdAt: new Date(2024, 0, 1), updatedAt: new Date(2024, 0, 2), ...fields });
      await new ProductRepository().createProduct(product);
      return product;
    },
    pickedFile(name, bytes) {
      const file = path.join(env.root, 'cache', 'image_picker', name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, new Uint8Array(bytes));
      return file;
    },
  };
}

export const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];

export const input = (name: string) => screen.getByLabelText(name, { selector: 'input, textarea' }) as HTMLInputElement;
export const setText = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });
/** A button of the top page of the newest view (the page below has buttons of its own). */
export const button = (name: string) => {
  const tops = document.querySelectorAll<HTMLElement>('[data-testid="page"][data-top="true"]');
  return within(tops[tops.length - 1] ?? document.body).getByLabelText(name, { selector: 'button' });
};
export const snack = () => screen.findByTestId('snack-bar');
export const snackColor = (element: HTMLElement) => getComputedStyle(element).backgroundColor;
export const save = (user: User) => user.click(screen.getByText('Save'));

/** Waits for the snack bar to read `text`, behind any that shows before it. */
export const snackReads = (text: string) => waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe(text));

/** Lets the snack bar showing go, so the next one can show. */
export async function dismissSnack() {
  const current = screen.getByTestId('snack-bar');
  fireEvent.keyDown(document, { key: 'Escape' });
  await waitFor(() => expect(current.isConnected).toBe(false));
}

/** Picks a day of June 2025 (the month the dialog opens at) for a date row. */
export async function pickDay(user: User, row: string, day: number) {
  await user.click(button(row));
  const dialog = await screen.findByTestId('date-picker-dialog');
  await user.click(within(dialog).getByRole('gridcell', { name: String(day) }));
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
}

export async function choose(user: User, dropdown: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: dropdown }));
  await user.click(await screen.findByRole('option', { name: option }));
}
