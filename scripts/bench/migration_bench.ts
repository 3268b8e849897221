// Upgrading a version-2 file of 10,000 items to version 10 (the backup, the steps, validation)
// against writing the same 10,000 items into a new version-10 file.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fixtureTables, writeFixture } from '../../tests/fixtures/databases/fixture_data';
import { DatabaseService } from '../../src/core/database/database_service';
import { installTestPlatform } from '../../src/platform/test_platform';
import { report } from './measure';

const ITEMS = 10_000;
const ROUNDS = 7;

async function timedOpen(root: string, prepare: () => void, after: (db: Awaited<DatabaseService['database']>) => Promise<void>): Promise<number> {
  rmSync(root, { recursive: true, force: true });
  mkdirSync(path.join(root, 'documents'), { recursive: true });
  // A new platform: a new service set, so the open starts from nothing.
  installTestPlatform({}, root);
  prepare();
  const start = performance.now();
  const db = await DatabaseService.instance.database;
  await after(db);
  const ms = performance.now() - start;
  await db.close();
  return ms;
}

export default async function bench(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'plenvoy-bench-'));
  try {
    const template = path.join(work, 'v2.db');
    // The fixture's three items and as many more as make 10,000.
    writeFixture(2, template, { extraProducts: ITEMS - 3 });
    const items = fixtureTables(10, ITEMS - 3).products;
    const columns = Object.keys(items[0]);
    const insert = `INSERT INTO products (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

    const root = path.join(work, 'data');
    const upgrade: number[] = [];
    const fresh: number[] = [];
    for (let round = 0; round < ROUNDS + 1; round++) {
      const upgradeMs = await timedOpen(
        root,
        () => copyFileSync(template, path.join(root, 'documents', 'plenvoy.db')),
        async () => undefined,
      );
      const freshMs = await timedOpen(
        root,
        () => undefined,
        (db) =>
          db.transaction(async (tx) => {
            for (const item of items) await tx.run({ sql: insert, params: columns.map((c) => item[c]) });
          }),
      );
      // The first round warms up.
      if (round > 0) {
        upgrade.push(upgradeMs);
        fresh.push(freshMs);
      }
    }
    const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
    report(`upgrade of a ${ITEMS}-item version-2 file to version 10, backup included`, median(upgrade), median(fresh), 3);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
