/*
 * Starts the app on data folders that already hold an older database, then checks both what the
 * browser shows and what is left on disk. A seed function fills the folder for launchApp, page
 * objects drive the screens, and the database file is opened directly to read its version. The
 * running app sits in one variable shared by the tests, which is closed and cleared after each of
 * them.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fixturePath } from '../fixtures/databases/fixture_data';
import { appPages } from './pages';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences, signedInPreferences } from './support/seed';

const userVersion = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true });
  } finally {
    db.close();
  }
};

/** A data folder holding a copy of an earlier version's database, with someone signed in. */
const seedWithFixture = (version: number, extra: (documents: string) => void = () => undefined) => (dataDir: string) => {
  const documents = path.join(dataDir, 'documents');
  mkdirSync(documents, { recursive: true });
  copyFileSync(fixturePath(version as 2), path.join(documents, 'plenvoy.db'));
  seedPreferences(dataDir, signedInPreferences({ id: 'u-1', name: 'Asha Rao' }));
  extra(documents);
};

describe('starting on a database of an earlier version', () => {
  let app: E2eApp | undefined;

  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('upgrades a version-2 file and shows its items on the home tab', async () => {
    app = await launchApp({ seed: seedWithFixture(2) });
    const { home } = appPages(app.page);
    await app.page.goto(`${app.shell.url}/`);
    await home.waitShown(15_000);
    await expect.poll(() => home.rows.count()).toBe(3);
    const names = await home.rows.allTextContents();
    for (const name of ['Laptop', 'Fridge', 'Savings deposit']) expect(names.some((text) => text.includes(name))).toBe(true);

    const documents = app.shell.documentsDir;
    expect(userVersion(path.join(documents, 'plenvoy.db'))).toBe(10);
    expect(readdirSync(path.join(documents, 'migration_backups'))).toHaveLength(1);
  });

  it('shows the failure screen while a flag is there, and a retry starts the app afresh on the upgraded file', async () => {
    app = await launchApp({
      seed: seedWithFixture(7, (documents) =>
        writeFileSync(path.join(documents, 'migration_failed_v7_to_v10.flag'), 'timestamp: 2024-03-05T14:30:00.000\noldVersion: 7\nnewVersion: 10\n'),
      ),
    });
    const { page } = app;
    const { migrationFailure: failure, home } = appPages(page);
    await page.goto(`${app.shell.url}/`);
    await failure.waitShown();
    // textContent joins the two lines of the box with nothing between them, hence "10Time".
    expect(await failure.details.textContent()).toBe('Version: 7 → 10Time: 2024-03-05 14:30:00.000');
    expect(await home.root.count()).toBe(0);

    const flag = path.join(app.shell.documentsDir, 'migration_failed_v7_to_v10.flag');
    // The callback runs while the restart dialog is open and before "Exit App" is clicked, so the
    // flag must already be gone through the retry itself.
    await failure.retryAndExit(() => expect(existsSync(flag)).toBe(false));

    await home.waitShown(15_000);
    await expect.poll(() => home.rows.count()).toBe(3);
    expect(userVersion(path.join(app.shell.documentsDir, 'plenvoy.db'))).toBe(10);
  });
});
