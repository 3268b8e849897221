/*
 * Runs the whole start-up on database files written by earlier schema versions and checks which
 * categories are left afterwards. Each test copies a fixture into place under the database's own
 * name before startUp first opens it, so the upgrade and the category step after it both work on
 * real data.
 */
import { copyFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fixturePath } from '../../tests/fixtures/databases/fixture_data';
import { DatabaseService } from '@/core/database/database_service';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { startUp } from './startup';

let env: TestPlatform;

afterEach(async () => {
  // An open that failed is turned into null here, so the clean-up doesn't throw and dispose still
  // runs. The connection is closed before the platform it came from goes away.
  await (await DatabaseService.instance.database.catch(() => null))?.close();
  env.dispose();
});

const categoryNames = async () =>
  (await (await DatabaseService.instance.database).query({ sql: 'SELECT name FROM categories ORDER BY sortOrder, name' })).map((r) => r.name);

describe('starting on an upgraded file', () => {
  it.each([[1], [2]] as const)('puts the default categories back after the rebuild of a version-%i file', async (version) => {
    env = installTestPlatform();
    copyFileSync(fixturePath(version), path.join(await env.files.documentsDirectory(), 'plenvoy.db'));
    expect((await startUp()).kind).toBe('app');
    const names = await categoryNames();
    expect(names).toHaveLength(13);
    expect(names).toContain('Electronics');
    expect(names).not.toContain('Garden Tools');
  });

  it('keeps the categories of a version-3 file as they are', async () => {
    env = installTestPlatform();
    copyFileSync(fixturePath(3), path.join(await env.files.documentsDirectory(), 'plenvoy.db'));
    expect((await startUp()).kind).toBe('app');
    expect(await categoryNames()).toEqual(['Electronics', 'Garden Tools']);
  });
});
