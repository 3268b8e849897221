import { DatabaseServices, type DatabaseService } from '@/core/database/database_service';
import { defineService } from '@/core/services/service_set';
import { remember, type ReminderChannel, type SentRecord } from '../models/reminder_rules';

const INSERT_HISTORY = 'INSERT INTO notification_history (product_id, notification_type, interval_days, sent_at, channel) VALUES (?, ?, ?, ?, ?)';

export interface SentReminder {
  readonly productId: string;
  readonly type: string;
  readonly intervalDays: number;
  readonly channel: ReminderChannel;
  readonly sentAt: number;
}

/** The only reader and writer of `notification_history`: the reminders sent so far. */
export class NotificationHistoryRepository {
  constructor(private readonly databaseService: DatabaseService) {}

  /** Every row of `notification_history`, grouped by item. */
  async readHistory(): Promise<Map<string, SentRecord[]>> {
    const db = await this.databaseService.database;
    const rows = await db.query({ sql: 'SELECT product_id, notification_type, interval_days, sent_at, channel FROM notification_history' });
    const byItem = new Map<string, SentRecord[]>();
    for (const row of rows) {
      remember(byItem, {
        productId: String(row.product_id),
        type: String(row.notification_type),
        intervalDays: Number(row.interval_days),
        sentAt: Number(row.sent_at),
        channel: String(row.channel),
      });
    }
    return byItem;
  }

  /** Writes sent reminders in one commit. */
  async recordSent(sent: readonly SentReminder[]): Promise<void> {
    if (sent.length === 0) return;
    const db = await this.databaseService.database;
    await db.transaction(async (tx) => {
      for (const s of sent) await tx.run({ sql: INSERT_HISTORY, params: [s.productId, s.type, s.intervalDays, s.sentAt, s.channel] });
    });
  }

  /** Writes one sent reminder at once. */
  async recordOneSent(s: SentReminder): Promise<void> {
    const db = await this.databaseService.database;
    await db.run({ sql: INSERT_HISTORY, params: [s.productId, s.type, s.intervalDays, s.sentAt, s.channel] });
  }
}

export const NotificationHistoryRepositories = defineService(
  'notificationHistoryRepository',
  (set) => new NotificationHistoryRepository(set.get(DatabaseServices)),
);
