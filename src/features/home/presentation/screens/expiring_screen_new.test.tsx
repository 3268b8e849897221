/*
 * Drives the expiring tab through the whole app view, with a fixed clock and items stored in a
 * real repository. Each test stores its items first, then opens the tab and waits for the list,
 * because the items load asynchronously. The sections helper flattens the rendered headers and
 * cards into nested arrays, so one comparison covers grouping, order and day text together.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { TrackableMetadata } from '@/features/items';
import { fixedClock } from '@/platform/clock/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { giveElementsHeight, renderAppAt } from '@/app/test_app_view';
import { ProductRepository } from '@/features/items';
import { Product, type ProductInput } from '@/features/items';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const clock = fixedClock(new Date(2024, 5, 15, 9, 30));
/**
 * Offsets count from the fixed clock, so at(-2 * HOUR) is 07:30 on the same day and the day counts
 * don't depend on when the tests run.
 */
const at = (ms: number) => new Date(clock.now().getTime() + ms);
let env: TestPlatform;
let undoHeight: () => void;

beforeEach(() => {
  undoHeight = giveElementsHeight();
  env = installTestPlatform({ clock });
});

afterEach(async () => {
  undoHeight();
  // The database is closed before the platform it was opened on is disposed, and each test then
  // starts with a fresh one.
  await (await DatabaseService.instance.database).close();
  env.dispose();
});

async function store(items: readonly Partial<ProductInput>[]): Promise<void> {
  const repository = new ProductRepository();
  // Ids follow the position in the array (p0, p1, ...), and each item is created one second before
  // the previous one. The given fields are spread last, so they override these defaults.
  for (const [i, fields] of items.entries()) {
    await repository.createProduct(
      Product.create({ id: `p${i}`, name: `Item ${i}`, category: 'electronics', createdAt: at(-i * 1000), updatedAt: clock.now(), ...fields }),
    );
  }
}

async function openExpiringTab() {
  const view = renderAppAt('/');
  fireEvent.click(screen.getByRole('tab', { name: 'Expiring' }));
  await screen.findByTestId('expiring-screen');
  return view;
}

/** Each shown section with its cards: [title, [name, day text], ...]. */
const sections = () => {
  // querySelectorAll returns elements in document order, so a header is met before its cards and a
  // card always joins the last section pushed. A card ahead of any header would throw here.
  const out: [string, string[]][] = [];
  for (const el of screen.getByTestId('expiring-screen').querySelectorAll('[data-testid="expiring-section"], [data-testid="expiring-card"]')) {
    const node = el as HTMLElement;
    if (node.dataset.testid === 'expiring-section') out.push([node.dataset.title!, []]);
    else {
      // The parent's text joins the number and its label without a space, which is why the
      // expected texts read "3DAYS AGO" and "10daysREMAINING".
      const count = within(node).getByTestId('day-number').parentElement!.textContent;
      out[out.length - 1][1].push(`${within(node).getByTestId('card-name').textContent}: ${count}`);
    }
  }
  return out;
};

describe('the expiring tab', () => {
  it('sorts items into the four sections at their boundaries, soonest first, with their day counts', async () => {
    // The offsets sit at the edges: 31 days falls in Next Month, 60 days and 23 hours still counts
    // as 60 and stays there, 61 days moves on to Next 6 Months, and 181 days is in no section. The
    // item that ended two hours ago is expected in both Expired and This Month, with 0 days in
    // each.
    await store([
      { name: 'Ten', warrantyEndDate: at(10 * DAY) },
      { name: 'ThirtyOne', warrantyEndDate: at(31 * DAY) },
      { name: 'SixtyOne', warrantyEndDate: at(61 * DAY) },
      { name: 'Far', warrantyEndDate: at(181 * DAY) },
      { name: 'Gone', warrantyEndDate: at(-(3 * DAY + 2 * HOUR)) },
      { name: 'JustGone', warrantyEndDate: at(-2 * HOUR) },
      { name: 'Sixty', warrantyEndDate: at(60 * DAY + 23 * HOUR) },
    ]);
    await openExpiringTab();
    // The all-clear panel also stands while the items load, so its disappearance marks the moment
    // the sections can be read.
    await waitFor(() => expect(screen.queryByTestId('all-clear')).toBeNull());
    expect(sections()).toEqual([
      ['Expired', ['Gone: 3DAYS AGO', 'JustGone: 0DAYS AGO']],
      ['This Month', ['JustGone: 0daysREMAINING', 'Ten: 10daysREMAINING']],
      ['Next Month', ['ThirtyOne: 31daysREMAINING', 'Sixty: 60daysREMAINING']],
      ['Next 6 Months', ['SixtyOne: 61 days']],
    ]);
    const tags = screen.getAllByTestId('expiring-section').map((s) => s.textContent);
    expect(tags).toEqual(['ExpiredPAST', 'This MonthURGENT', 'Next MonthSCHEDULED', 'Next 6 MonthsFUTURE']);
  });

  it('lists only items with a warranty end date, whatever their kind', async () => {
    // The bill has a due date in its metadata but no warrantyEndDate, so it must stay off the
    // list. The deposit is second in the array, hence the path ending in p1.
    await store([
      { name: 'Bill due tomorrow', type: 'bill', metadata: TrackableMetadata.bill({ vendor: 'Power', amount: 10, dueDate: at(DAY) }) },
      { name: 'Deposit with an end', type: 'bankDeposit', warrantyEndDate: at(5 * DAY) },
      { name: 'Product without an end' },
    ]);
    const { stack } = await openExpiringTab();
    await waitFor(() => expect(sections()).toEqual([['This Month', ['Deposit with an end: 5daysREMAINING']]]));
    fireEvent.click(screen.getByTestId('expiring-card'));
    expect(stack.top.location).toBe('/product/p1');
  });

  it('with only expired items shows only the "Expired" section; without a brand the line starts with the bullet', async () => {
    await store([
      { name: 'Old', brand: 'Sony', warrantyEndDate: at(-40 * DAY) },
      { name: 'Older', warrantyEndDate: at(-50 * DAY) },
    ]);
    await openExpiringTab();
    await waitFor(() => expect(sections()).toEqual([['Expired', ['Older: 50DAYS AGO', 'Old: 40DAYS AGO']]]));
    expect(screen.queryByTestId('all-clear')).toBeNull();
    expect(screen.getByText('Sony • Electronics')).toBeTruthy();
    // A plain string query trims whitespace and would miss the leading space, so the raw
    // textContent is compared. Requiring no child elements keeps wrappers with the same text from
    // matching as well.
    expect(screen.getByText((_, el) => el?.textContent === ' • Electronics' && el.children.length === 0)).toBeTruthy();
  });

  it('shows "All Clear" with no item at all', async () => {
    await openExpiringTab();
    const clear = await screen.findByTestId('all-clear');
    expect(clear.textContent).toBe('All ClearNo warranties expiring soon.');
    expect(screen.getByText('Expiring Soon')).toBeTruthy();
    expect(screen.queryAllByTestId('expiring-section')).toEqual([]);
  });
});
