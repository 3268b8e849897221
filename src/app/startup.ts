import { DatabaseService } from '@/core/database/database_service';
import { MigrationFailedException } from '@/core/database/migration_failed_exception';
import { errorText } from '@/core/errors/error_text';
import { CategoryRepositories } from '@/features/category';
import { services } from '@/core/services/service_set';
import { createAppStore, type AppStore } from '@/core/state/store';
import { NotificationService } from '@/features/reminders';
import { platform } from '@/platform';
import { productsStateProvider } from '@/features/items';
import { planRemindersAfterItemChanges } from './reminder_planning';

/** A start-up step after the database: its failure is logged with `failurePrefix` and the next step runs. */
export interface StartupStep {
  readonly failurePrefix: string;
  run(): Promise<void>;
}

export type StartupOutcome =
  | { readonly kind: 'migrationFailure'; readonly exception: MigrationFailedException }
  | { readonly kind: 'app'; readonly store: AppStore };

/** The steps that follow the database, in order. */
export const stepsAfterDatabase: StartupStep[] = [
  {
    failurePrefix: 'Failed to initialize categories: ',
    run: () => services().get(CategoryRepositories).initializeDefaultCategories(),
  },
  { failurePrefix: 'Failed to initialize notifications: ', run: () => NotificationService.instance.initialize() },
];

/**
 * Brings the process up in its fixed order and says which application to
 * show. The platform must be installed first.
 */
export async function startUp(steps: readonly StartupStep[] = stepsAfterDatabase): Promise<StartupOutcome> {
  const { firebase, orientation, log } = platform();

  try {
    await firebase.initialize();
  } catch (error) {
    log.debug(`Failed to initialize Firebase: ${errorText(error)}`);
  }

  await orientation.setPreferred({ orientations: ['portraitUp', 'portraitDown'] });

  try {
    await DatabaseService.instance.database;
  } catch (error) {
    if (error instanceof MigrationFailedException) return { kind: 'migrationFailure', exception: error };
    log.debug(`Unexpected database error: ${errorText(error)}`);
    // An upgrade that failed just now has left its flag: show the failure screen at once.
    const flagged = await findMigrationFailure();
    if (flagged) return { kind: 'migrationFailure', exception: flagged };
  }

  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      log.debug(`${step.failurePrefix}${errorText(error)}`);
    }
  }

  const store = createAppStore();
  planRemindersAfterItemChanges(store);
  // The item list loads while the splash shows, so the home tab opens with its rows.
  store.get(productsStateProvider);
  return { kind: 'app', store };
}

async function findMigrationFailure(): Promise<MigrationFailedException | null> {
  try {
    return await DatabaseService.instance.migrationFailure();
  } catch {
    return null;
  }
}
