import { DatabaseServices, type DatabaseService } from '@/core/database/database_service';
import { defineService } from '@/core/services/service_set';
import type { SqlRow, SqlValue } from '@/platform/sqlite/contract';
import { remember, SENT_RECORD_FIELDS, type ReminderChannel, type SentRecord } from '../models/reminder_rules';

const COLUMNS = SENT_RECORD_FIELDS.map(({ column }) => column).join(', ');
const INSERT_HISTORY = `INSERT INTO notification_history (${COLUMNS}) VALUES (${SENT_RECORD_FIELDS.map(() => '?').join(', ')})`;
const SELECT_HISTORY = `SELECT ${COLUMNS} FROM notification_history`;

/** A reminder to write to the history: a row with one of the known channels. */
export type SentReminder = Omit<SentRecord, 'channel'> & { readonly channel: ReminderChannel };

const rowValues = (sent: SentReminder): SqlValue[] => SENT_RECORD_FIELDS.map(({ key }) => sent[key]);

/** A row as a record: text columns as text, number columns as numbers. */
function sentRecord(row: SqlRow): SentRecord {
  const out: Record<string, string | number> = {};
  for (const { key, column, kind } of SENT_RECORD_FIELDS) out[key] = kind === 'int' ? Number(row[column]) : String(row[column]);
  return out as unknown as SentRecord;
}

/** The only reader and writer of `notification_history`: the reminders sent so far. */
export class NotificationHistoryRepository {
  constructor(private readonly databaseService: DatabaseService) {}

  /** Every row of `notification_history`, grouped by item. */
  async readHistory(): Promise<Map<string, SentRecord[]>> {
    const db = await this.databaseService.database;
    const rows = await db.query({ sql: SELECT_HISTORY });
    const byItem = new Map<string, SentRecord[]>();
    for (const row of rows) remember(byItem, sentRecord(row));
    return byItem;
  }

  /** Writes sent reminders in one commit. */
  async recordSent(sent: readonly SentReminder[]): Promise<void> {
    if (sent.length === 0) return;
    const db = await this.databaseService.database;
    await db.transaction(async (tx) => {
      for (const s of sent) await tx.run({ sql: INSERT_HISTORY, params: rowValues(s) });
    });
  }

  /** Writes one sent reminder at once. */
  async recordOneSent(s: SentReminder): Promise<void> {
    const db = await this.databaseService.database;
    await db.run({ sql: INSERT_HISTORY, params: rowValues(s) });
  }
}

export const NotificationHistoryRepositories = defineService(
  'notificationHistoryRepository',
  (set) => new NotificationHistoryRepository(set.get(DatabaseServices)),
);
