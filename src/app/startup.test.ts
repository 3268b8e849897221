/*
 * Runs `startUp` against a test platform and checks the order of its work, the outcome it returns
 * and the lines it logs. Most tests pass in two small steps that note their names in `ran`; the
 * last one uses the default steps. Failures are injected through the platform's ports or by files
 * placed in the documents directory before the start. `setUp` therefore has to come first in each
 * test, since it installs the platform and finds that directory.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { MigrationFailedException } from '@/core/database/migration_failed_exception';
import { services } from '@/core/services/service_set';
import { CategoryRepositories } from '@/features/category';
import { offlineFirebase } from '@/platform/firebase/fake';
import { recordingOrientation } from '@/platform/orientation/fake';
import { sqlite } from '@/platform/sqlite/node';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { productsStateProvider, ProductRepository } from '@/features/items';
import { startUp, type StartupStep } from './startup';
import { REAL_PARTS_WAIT } from '@/testing/waits';

let env: TestPlatform;
let documents: string;
let ran: string[];

/**
 * The steps are built afresh on each call. The first one needs the database and the second
 * doesn't, so a broken database fails only the first.
 */
const steps = (): StartupStep[] => [
  {
    failurePrefix: 'Failed to initialize categories: ',
    run: async () => {
      // Noted before the database is awaited, so `ran` shows that the step was started even when
      // it then fails.
      ran.push('categories');
      await DatabaseService.instance.database;
    },
  },
  {
    failurePrefix: 'Failed to initialize notifications: ',
    run: async () => {
      ran.push('notifications');
    },
  },
];

/** The SQLite port with every transaction (the upgrade's among them) ending in `failure`. */
const upgradeFailing = (failure: () => Promise<never>): typeof sqlite => ({
  ...sqlite,
  // Opening still succeeds and the rest of the connection stays real; only `transaction` is
  // replaced, so the error surfaces once the upgrade begins its work.
  open: async (options) => ({ ...(await sqlite.open(options)), transaction: failure }),
});

/**
 * Called by each test rather than in `beforeEach`, because the overrides must be in place when the
 * platform is installed.
 */
const setUp = async (overrides: Parameters<typeof installTestPlatform>[0] = {}) => {
  env = installTestPlatform(overrides);
  documents = await env.files.documentsDirectory();
};

beforeEach(() => {
  ran = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  env.dispose();
});

describe('start-up', () => {
  it('runs each step only after the one before it has ended, and starts loading the item list last', async () => {
    const order: string[] = [];
    // Each port answers late, so a step that was not awaited would show up too early.
    const late = async <T>(name: string, value: T): Promise<T> => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The name is noted after the 10 ms wait, so `order` records when a call finished, not when
      // it began.
      order.push(name);
      return value;
    };
    const orientation = recordingOrientation();
    await setUp({
      firebase: { ...offlineFirebase(), initialize: () => late('firebase', undefined) },
      orientation: { setPreferred: async (options) => late('orientation', await orientation.setPreferred(options)) },
      sqlite: { ...sqlite, open: async (options) => late('database', await sqlite.open(options)) },
    });
    // Replaced on the prototype, so it takes effect whichever repository instance the list
    // provider uses.
    const load = vi.spyOn(ProductRepository.prototype, 'getAllProducts').mockImplementation(async () => {
      order.push('item list');
      return [];
    });
    // `ran.at(-1)` is read once the step has finished, when its own name is the last entry: the
    // first step gives "after categories". The extra 10 ms would let a following step get ahead if
    // `startUp` didn't wait.
    const recorded: StartupStep[] = steps().map((step) => ({ ...step, run: () => step.run().then(() => late(`after ${ran.at(-1)}`, undefined)) }));

    const outcome = await startUp(recorded);
    expect(order).toEqual(['firebase', 'orientation', 'database', 'after categories', 'after notifications', 'item list']);
    expect(orientation.requests).toEqual([['portraitUp', 'portraitDown']]);
    // The store the app is handed holds that load: the home tab's first read starts no other.
    if (outcome.kind !== 'app') throw new Error(`started ${outcome.kind}`);
    await vi.waitFor(() => expect(outcome.store.get(productsStateProvider)).toEqual({ state: 'hasData', data: [] }), REAL_PARTS_WAIT);
    // Still one call after the store was read, so the read used the load that start-up began.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens the database, runs every later step and locks the screen to portrait', async () => {
    await setUp();
    const outcome = await startUp(steps());
    expect(outcome.kind).toBe('app');
    expect(ran).toEqual(['categories', 'notifications']);
    expect(env.orientation.requests).toEqual([['portraitUp', 'portraitDown']]);
    expect(env.log.lines).toEqual([]);
  });

  it('shows only the failure application while a failure flag exists', async () => {
    await setUp();
    // The file has to exist before `startUp` is called. Its presence leads to the failure
    // application, and no later step runs.
    writeFileSync(path.join(documents, 'migration_failed_v2_to_v10.flag'), 'timestamp: 2024-01-01T00:00:00.000\n');
    const outcome = await startUp(steps());
    expect(outcome.kind).toBe('migrationFailure');
    expect(ran).toEqual([]);
  });

  it('goes on when Firebase cannot be initialised', async () => {
    await setUp({ firebase: { ...offlineFirebase(), initialize: () => Promise.reject(new Error('no network')) } });
    const outcome = await startUp(steps());
    expect(outcome.kind).toBe('app');
    expect(env.log.lines).toEqual(['Failed to initialize Firebase: Exception: no network']);
    expect(ran).toEqual(['categories', 'notifications']);
  });

  it('logs any other database error and lets each later step log its own failure', async () => {
    await setUp({ sqlite: upgradeFailing(() => Promise.reject(new Error('disk I/O error'))) });
    const { default: Database } = await import('better-sqlite3');
    const raw = new Database(path.join(documents, 'plenvoy.db'));
    // Marks the file as schema version 5, so the service finds an older database and has to
    // upgrade it, which is where the injected failure strikes.
    raw.pragma('user_version = 5');
    // The raw connection is closed before the start, so the service doesn't share the file with
    // it.
    raw.close();

    const outcome = await startUp(steps());
    expect(outcome.kind).toBe('app');
    // The same error is logged twice: once by start-up's own opening of the database, and once by
    // the categories step, which asks for it again. The notifications step doesn't use the
    // database and adds no line.
    expect(env.log.lines).toEqual([
      'Unexpected database error: Exception: disk I/O error',
      'Failed to initialize categories: Exception: disk I/O error',
    ]);
    expect(ran).toEqual(['categories', 'notifications']);
  });

  it('shows the failure application at once when the upgrade that just failed left its flag', async () => {
    await setUp({
      sqlite: upgradeFailing(async () => {
        // Written just before the throw, so the flag doesn't exist when the start begins but does
        // by the time the error is handled. That is what separates this case from the plain disk
        // error above.
        writeFileSync(path.join(documents, 'migration_failed_v5_to_v10.flag'), 'timestamp: 2024-01-01T00:00:00.000\n');
        throw new Error('step 8 failed');
      }),
    });
    const { default: Database } = await import('better-sqlite3');
    const raw = new Database(path.join(documents, 'plenvoy.db'));
    raw.pragma('user_version = 5');
    raw.close();

    const outcome = await startUp(steps());
    expect(outcome.kind).toBe('migrationFailure');
    // If the kind were different, the expression would be `false` and the `toBeInstanceOf` check
    // would fail, so the `&&` serves only to narrow the type.
    expect(outcome.kind === 'migrationFailure' && outcome.exception).toBeInstanceOf(MigrationFailedException);
    expect(env.log.lines).toEqual(['Unexpected database error: Exception: step 8 failed']);
    expect(ran).toEqual([]);
  });

  it('writes the default categories on the first start only, and logs a failure to write them', async () => {
    await setUp();
    await startUp();
    const categories = services().get(CategoryRepositories);
    const first = await categories.getAllCategories();
    expect(first).toHaveLength(13);
    await startUp();
    // Comparing ids catches more than a count would: deleting and rewriting 13 categories under
    // new ids would also fail here.
    expect((await categories.getAllCategories()).map((c) => c.id)).toEqual(first.map((c) => c.id));

    // With the table gone, the next start's categories step meets a real SQLite error, yet the
    // outcome is still the app.
    await (await DatabaseService.instance.database).execute({ sql: 'DROP TABLE categories' });
    expect((await startUp()).kind).toBe('app');
    expect(env.log.lines).toEqual([expect.stringMatching(/^Failed to initialize categories: Exception: .*no such table: categories/)]);
  });
});
