/*
 * Sends one reminder through the repository into the real table and back, holding
 * SENT_RECORD_FIELDS, the table's columns and the keys of the returned record to the same names in
 * the same order. The platform is installed before the database is opened, and the connection is
 * closed before that platform is disposed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { SENT_RECORD_FIELDS } from '../models/reminder_rules';
import { NotificationHistoryRepository, type SentReminder } from './notification_history_repository';

let env: TestPlatform;
let db: SqliteConnection;

beforeEach(async () => {
  env = installTestPlatform();
  db = await DatabaseService.instance.database;
});

afterEach(async () => {
  await db.close();
  env.dispose();
});

describe('the declared fields of a sent reminder', () => {
  it('agree with the history columns and the keys of a row read back', async () => {
    const sent: SentReminder = { productId: 'p1', type: 'warranty', intervalDays: 7, sentAt: 1_700_000_000_000, channel: 'email' };
    const repository = new NotificationHistoryRepository(DatabaseService.instance);
    await repository.recordOneSent(sent);
    const columns = (await db.query({ sql: 'PRAGMA table_info(notification_history)' })).map((c) => c.name);
    const [read] = (await repository.readHistory()).get('p1') ?? [];
    // The comparison depends on order; "id" is a column of the table but not a declared field, so
    // it appears in the first list only.
    expect({ columns, read: Object.keys(read) }).toEqual({ columns: ['id', ...SENT_RECORD_FIELDS.map((f) => f.column)], read: SENT_RECORD_FIELDS.map((f) => f.key) });
    expect(read).toEqual(sent);
  });
});
