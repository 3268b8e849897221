// One run of the daily check over 10,000 items, 2 % of them due for a reminder, against reading
// the same items with getAllProducts alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseService } from '../../src/core/database/database_service';
import { services } from '../../src/core/services/service_set';
import { runDailyCheck } from '../../src/features/reminders/application/daily_check';
import { PLANNED_NOTIFICATIONS_KEY } from '../../src/features/reminders/application/planner';
import { ProductRepositories } from '../../src/features/items/data/product_repository';
import { installTestPlatform } from '../../src/platform/test_platform';
import { pairedMedianMs, report } from './measure';

const ROWS = 10_000;
const DUE_EVERY = 50;
const DAY = 86_400_000;

export default async function bench(): Promise<void> {
  const root = mkdtempSync(path.join(tmpdir(), 'plenvoy-bench-'));
  const platform = installTestPlatform({}, root);
  try {
    const db = await DatabaseService.instance.database;
    const now = Date.now();
    await db.transaction(async (tx) => {
      for (let i = 0; i < ROWS; i++) {
        // Every 50th item ends within a week; the others months away.
        const end = i % DUE_EVERY === 0 ? now + (1 + (i % 6)) * DAY + 3_600_000 : now + (120 + (i % 200)) * DAY;
        const t = now - i * 60_000;
        await tx.run({
          sql: `INSERT INTO products (id, name, type, category, brand, price, currency, warranty_end_date, tags, created_at, updated_at, is_synced)
                VALUES (?, ?, 'product', 'electronics', 'Brand', 1500.5, 'INR', ?, 'home', ?, ?, 0)`,
          params: [`id-${i}`, `Item ${i}`, end, t, t],
        });
      }
    });

    const repository = services().get(ProductRepositories);
    const { measuredMs, baselineMs } = await pairedMedianMs(
      async () => {
        await db.run({ sql: 'DELETE FROM notification_history' });
        // Each run starts with nothing planned, so it shows every due item itself (and plans the coming days).
        await platform.preferences.remove({ key: PLANNED_NOTIFICATIONS_KEY });
        const before = platform.notifications.shown.length;
        await runDailyCheck(services());
        const shown = platform.notifications.shown.length - before;
        if (shown !== ROWS / DUE_EVERY) throw new Error(`the check showed ${shown} notifications`);
      },
      async () => {
        if ((await repository.getAllProducts()).length !== ROWS) throw new Error('baseline read the wrong rows');
      },
    );
    report(`daily check over ${ROWS} items (${ROWS / DUE_EVERY} due) vs getAllProducts`, measuredMs, baselineMs, 2);
    await db.close();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
