/*
 * Checks that reminders are planned again when the item list reloads or the reminder settings
 * change. Each test runs the real database and repositories on a test platform with a fixed clock,
 * then reads the notifications that platform recorded as scheduled. Planning isn't awaited by the
 * code that triggers it, so the results are polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { createAppStore } from '@/core/state/store';
import { fixedClock } from '@/platform/clock/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { Product, ProductRepository, productsStateNotifier, productsStateProvider } from '@/features/items';
import { NotificationSettingsNotifier } from '@/features/reminders';
import { NotificationPreferences, SettingsRepository } from '@/features/reminders';
import { planRemindersAfterItemChanges } from './reminder_planning';
import { REAL_PARTS_WAIT } from '@/testing/waits';

/**
 * Months count from zero, so this is 10 June 2026 at noon, local time.
 */
const now = new Date(2026, 5, 10, 12, 0);
let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform({ clock: fixedClock(now) });
});
afterEach(async () => {
  // The database is closed while the platform it was opened on still exists; disposing comes
  // after.
  await (await DatabaseService.instance.database).close();
  platform.dispose();
});

/**
 * The warranty ends at local midnight that many days after 10 June: `tv(5)` ends on 15 June 2026.
 */
const tv = (dueInDays: number) =>
  Product.create({ id: 'tv', name: 'TV', category: 'electronics', warrantyEndDate: new Date(2026, 5, 10 + dueInDays), createdAt: now, updatedAt: now });
const plannedOffsets = () => [...platform.notifications.scheduled.values()].map((n) => n.title).sort();

describe('planning follows the items and the settings', () => {
  it('an item saved (the list reloads) is planned; the first load at start-up plans nothing more', async () => {
    const store = createAppStore();
    // Subscribed before the first load can settle, so that load is counted as the first one and
    // skipped.
    planRemindersAfterItemChanges(store);
    store.get(productsStateProvider);
    await vi.waitFor(() => expect(store.get(productsStateProvider).state).toBe('hasData'), REAL_PARTS_WAIT);
    expect(plannedOffsets()).toEqual([]);

    await new ProductRepository(DatabaseService.instance).createProduct(tv(5));
    // The repository write alone doesn't touch the shared list. This reload is the second one to
    // settle, which is what triggers planning.
    await productsStateNotifier(store).refresh();
    await vi.waitFor(() => expect(plannedOffsets()).toEqual(['Warranty Expiring Soon', 'Warranty Expiring Tomorrow!']), REAL_PARTS_WAIT);
  });

  it('a change of the reminder settings plans again', async () => {
    await new ProductRepository(DatabaseService.instance).createProduct(tv(5));
    const notifier = new NotificationSettingsNotifier(new SettingsRepository(platform), NotificationPreferences.defaultSettings());
    // With 1 as the only interval, the reminder a day before the end is the only one left of the
    // two seen in the test above.
    await notifier.updateTypeIntervals('warranty', [1]);
    await vi.waitFor(() => expect(plannedOffsets()).toEqual(['Warranty Expiring Tomorrow!']), REAL_PARTS_WAIT);
  });
});
