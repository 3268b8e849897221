// Reading 10,000 items of mixed kinds through the repository against the same SELECT with each
// row's details JSON parsed and nothing else.
import { DatabaseService } from '../../src/core/database/database_service';
import { services } from '../../src/core/services/service_set';
import { encodeJson } from '../../src/core/utils/json';
import { TrackableMetadata, type TrackableMetadata as Metadata } from '../../src/features/items/models/trackable_metadata';
import { ProductRepositories } from '../../src/features/items/data/product_repository';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { installTestPlatform } from '../../src/platform/test_platform';
import { pairedMedianMs, report } from './measure';

const ROWS = 10_000;
const QUERY = 'SELECT * FROM products ORDER BY created_at DESC';

/**
 * Builds the metadata from the row number alone, so each run stores the same mix. The remainder by
 * 6 picks the kind and the day offset wraps after 365 rows: row 7 is a bank deposit from 8 January
 * 2024 to 8 January 2025, 10:30 local time.
 */
function details(i: number): Metadata | null {
  const start = new Date(2024, 0, 1 + (i % 365));
  const end = new Date(2025, 0, 1 + (i % 365), 10, 30);
  switch (i % 6) {
    case 0:
      return null;
    case 1:
      return TrackableMetadata.bankDeposit({ bankName: 'Bank', fdNumber: `FD${i}`, principalAmount: 1e5 + i, interestRate: 7.1, depositDate: start, maturityDate: end });
    case 2:
      return TrackableMetadata.insurance({ insuranceType: 'Health', insurer: 'Insurer', sumAssured: 5e5, policyStartDate: start, policyExpiryDate: end, additionalDetails: { members: 3, cashless: true } });
    case 3:
      return TrackableMetadata.governmentDocument({ documentType: 'Passport', documentNumber: `P${i}`, issueDate: start, expiryDate: end });
    case 4:
      return TrackableMetadata.medical({ hospitalOrClinic: 'Clinic', reasonForVisit: 'Checkup', appointmentDate: end });
    default:
      return TrackableMetadata.bill({ vendor: 'Power', amount: 1200.5, dueDate: end });
  }
}

export default async function bench(): Promise<void> {
  // Node adapters over a temporary folder.
  const root = mkdtempSync(path.join(tmpdir(), 'plenvoy-bench-'));
  // Must come before the first use of DatabaseService.instance, so that the database opens under
  // the temporary root.
  installTestPlatform({}, root);
  try {
    const db = await DatabaseService.instance.database;
    // One transaction holds all the inserts, which saves a commit per row. None of this filling is
    // timed.
    await db.transaction(async (tx) => {
      for (let i = 0; i < ROWS; i++) {
        const metadata = details(i);
        // Rows lie one minute apart, so created_at has no ties and the descending sort has a
        // single possible order, the reverse of insertion.
        const t = 1_700_000_000_000 + i * 60_000;
        // A row without metadata is stored as a plain 'product' whose warranty ends 365 days after
        // purchase. The other kinds leave that column null and carry their dates in the JSON.
        await tx.run({
          sql: `INSERT INTO products (id, name, type, metadata, category, brand, model, price, currency, purchase_date,
                  warranty_end_date, notes, tags, created_at, updated_at, is_synced)
                VALUES (?, ?, ?, ?, 'electronics', 'Brand', 'Model', 1500.5, 'INR', ?, ?, 'Notes', 'home,kitchen', ?, ?, 0)`,
          params: [
            `id-${i}`,
            `Item ${i}`,
            metadata ? metadata.runtimeType : 'product',
            metadata ? encodeJson(TrackableMetadata.toJson(metadata)) : null,
            t,
            metadata ? null : t + 365 * 86_400_000,
            t,
            t,
          ],
        });
      }
    });

    const repository = services().get(ProductRepositories);
    const { measuredMs, baselineMs } = await pairedMedianMs(
      async () => {
        const products = await repository.getAllProducts();
        // A short read would pass for a fast one, so a wrong count ends the benchmark.
        if (products.length !== ROWS) throw new Error(`got ${products.length} items`);
      },
      async () => {
        const rows = await db.query({ sql: QUERY });
        let parsed = 0;
        // Every sixth row has null metadata and is skipped, so 8,333 of the 10,000 rows are
        // parsed. Counting them puts each parse result to use and lets the next line detect a read
        // without any JSON.
        for (const row of rows) if (typeof row.metadata === 'string') parsed += JSON.parse(row.metadata) ? 1 : 0;
        if (rows.length !== ROWS || parsed === 0) throw new Error('baseline read the wrong rows');
      },
      // More rounds than the default: one busy moment on a shared machine moves a median of 15 less.
      15,
      3,
    );
    // A ratio above 1.5 is only printed as over target and does not throw: 60 ms against 40 ms
    // still counts as ok.
    report(`getAllProducts over ${ROWS} mixed rows`, measuredMs, baselineMs, 1.5);
    // Closed before the finally block deletes the folder its file lies in.
    await db.close();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
