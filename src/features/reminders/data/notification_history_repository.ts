import type { SqliteConnection } from '@/platform/sqlite/contract';
import type { ReminderChannel, SentRecord } from '../models/reminder_rules';

/** Every row of `notification_history`, grouped by item. */
export async function readHistory(db: SqliteConnection): Promise<Map<string, SentRecord[]>> {
  const rows = await db.query({ sql: 'SELECT product_id, notification_type, interval_days, sent_at, channel FROM notification_history' });
  const byItem = new Map<string, SentRecord[]>();
  for (const row of rows) {
    const record: SentRecord = {
      productId: String(row.product_id),
      type: String(row.notification_type),
      intervalDays: Number(row.interval_days),
      sentAt: Number(row.sent_at),
      channel: String(row.channel),
    };
    const list = byItem.get(record.productId);
    if (list) list.push(record);
    else byItem.set(record.productId, [record]);
  }
  return byItem;
}

/** Adds a row to the history kept in memory for the rest of a run. */
export function remember(history: Map<string, SentRecord[]>, record: SentRecord): void {
  const list = history.get(record.productId);
  if (list) list.push(record);
  else history.set(record.productId, [record]);
}

const INSERT_HISTORY = 'INSERT INTO notification_history (product_id, notification_type, interval_days, sent_at, channel) VALUES (?, ?, ?, ?, ?)';

export interface SentReminder {
  readonly productId: string;
  readonly type: string;
  readonly intervalDays: number;
  readonly channel: ReminderChannel;
  readonly sentAt: number;
}

/** Writes sent reminders in one commit. */
export async function recordSent(db: SqliteConnection, sent: readonly SentReminder[]): Promise<void> {
  if (sent.length === 0) return;
  await db.transaction(async (tx) => {
    for (const s of sent) await tx.run({ sql: INSERT_HISTORY, params: [s.productId, s.type, s.intervalDays, s.sentAt, s.channel] });
  });
}

/** Writes one sent reminder at once. */
export async function recordOneSent(db: SqliteConnection, s: SentReminder): Promise<void> {
  await db.run({ sql: INSERT_HISTORY, params: [s.productId, s.type, s.intervalDays, s.sentAt, s.channel] });
}
