import { DatabaseServices } from '@/core/database/database_service';
import { errorText } from '@/core/errors/error_text';
import { EmailException } from '@/core/services/email/email_exception';
import { EmailServices } from '@/core/services/email/email_service';
import type { ServiceSet } from '@/core/services/service_set';
import type { SqliteConnection, SqlRow } from '@/platform/sqlite/contract';
import { ProductExtensions, ProductRepositories, type Product } from '@/features/product';
import { EmailConfig, NotificationPreferences, NotificationType, SettingsRepository } from '@/features/settings';
import { NotificationServices } from './notification_service';

const DAY_MS = 86_400_000;

/** The outputs a reminder goes through, as kept in `notification_history.channel`. */
export type ReminderChannel = 'notification' | 'email';

/** The reminder an item is due for today. */
export interface DueReminder {
  readonly type: NotificationType;
  /** The chosen offset, in days before the due date. */
  readonly intervalDays: number;
  readonly daysLeft: number;
  readonly dueDate: Date;
}

/** The reminder type of an item, from its kind (and a product's category, a document's type). */
export function _determineNotificationType(item: Product): NotificationType {
  switch (item.type) {
    case 'product':
      return item.category.toLowerCase() === 'insurance' ? 'insurance' : 'warranty';
    case 'bankDeposit':
    case 'investment':
      return 'fdRenewal';
    case 'insurance':
      return 'insurance';
    case 'governmentDocument': {
      const documentType = item.metadata?.runtimeType === 'governmentDocument' ? item.metadata.documentType : '';
      if (documentType === 'PUC Certificate') return 'pollutionCert';
      if (documentType === 'Vehicle Registration') return 'vehicleRegistration';
      return 'license';
    }
    case 'legalCompliance':
    case 'professionalMembership':
      return 'license';
    case 'bill':
    case 'medical':
      return 'subscription';
  }
}

/**
 * The offset due with `daysLeft` whole days to go: from one day on, the
 * smallest chosen offset not below it (so a missed run catches up); on the
 * day and after it, the same-day offset when chosen.
 */
export function offsetDue(daysLeft: number, intervals: readonly number[]): number | null {
  if (daysLeft <= 0) return intervals.includes(0) ? 0 : null;
  let best: number | null = null;
  for (const days of intervals) if (days >= daysLeft && (best === null || days < best)) best = days;
  return best;
}

/** What an item should be reminded of now, or null. */
export function dueReminder(item: Product, preferences: NotificationPreferences, now: Date): DueReminder | null {
  const dueDate = ProductExtensions.expiryDate(item);
  if (dueDate === null) return null;
  if (item.metadata?.runtimeType === 'bill' && item.metadata.isPaid) return null;
  const type = _determineNotificationType(item);
  const typePreferences = NotificationPreferences.getTypePreferences(preferences, type);
  if (!typePreferences?.enabledInApp) return null;
  const daysLeft = ProductExtensions.daysUntilExpires(item, now) ?? 0;
  const intervalDays = offsetDue(daysLeft, typePreferences.reminderIntervals);
  return intervalDays === null ? null : { type, intervalDays, daysLeft, dueDate };
}

/**
 * When an offset's window opened: the moment the whole days left first
 * dropped to the offset. A reminder sent since then counts for this due
 * date; one sent before belongs to an earlier due date.
 */
export function windowOpenedAt(reminder: DueReminder): number {
  return reminder.dueDate.getTime() - (reminder.intervalDays + 1) * DAY_MS;
}

const historyKey = (productId: string, type: string, intervalDays: number, channel: string): string =>
  JSON.stringify([productId, type, intervalDays, channel]);

/** The latest sending time per item, type, offset and channel, in one query. */
async function readHistory(db: SqliteConnection): Promise<Map<string, number>> {
  const rows = await db.query({
    sql: `SELECT product_id, notification_type, interval_days, channel, MAX(sent_at) AS sent_at
          FROM notification_history GROUP BY product_id, notification_type, interval_days, channel`,
  });
  const latest = new Map<string, number>();
  for (const row of rows) {
    latest.set(historyKey(String(row.product_id), String(row.notification_type), Number(row.interval_days), String(row.channel)), Number(row.sent_at));
  }
  return latest;
}

interface SentReminder {
  readonly productId: string;
  readonly reminder: DueReminder;
  readonly channel: ReminderChannel;
  readonly sentAt: number;
}

const INSERT_HISTORY = 'INSERT INTO notification_history (product_id, notification_type, interval_days, sent_at, channel) VALUES (?, ?, ?, ?, ?)';
const historyParams = ({ productId, reminder, channel, sentAt }: SentReminder) => [productId, reminder.type, reminder.intervalDays, sentAt, channel];

/** The account reminder e-mails go through, when e-mail reminders are fully set up. */
interface MailAccount {
  readonly to: string;
  readonly from: string;
  readonly password: string;
}

async function mailAccount(settings: SettingsRepository, preferences: NotificationPreferences): Promise<MailAccount | null> {
  const address = preferences.emailAddress;
  if (!preferences.enabledEmail || !address) return null;
  const config = await settings.getEmailConfig();
  if (!config || !EmailConfig.isConfigured(config) || config.senderEmail !== address) return null;
  const password = await settings.getEmailPassword(address);
  return password ? { to: address, from: config.senderEmail, password } : null;
}

/**
 * One run of the daily check over every stored item. Each output (the
 * notification, the e-mail) goes out at most once per item, type, offset and
 * due date: it is recorded only after it succeeded, so a failed one is tried
 * again on the next run. One item's failure is logged and the run goes on;
 * after the mail server refuses the account, or cannot be reached securely,
 * no more e-mails are tried in the run.
 */
export async function runDailyCheck(set: ServiceSet): Promise<void> {
  const { clock, log } = set.platform;
  const databaseService = set.get(DatabaseServices);
  const repository = set.get(ProductRepositories);
  const email = set.get(EmailServices);
  const notifications = set.get(NotificationServices);
  const settings = new SettingsRepository(set.platform, email);
  const preferences = await settings.getNotificationPreferences();
  const db = await databaseService.database;
  // Each row becomes an item on its own, so an unreadable row costs only its own reminder.
  const rows = await db.query({ sql: 'SELECT * FROM products ORDER BY created_at DESC' });
  const history = await readHistory(db);
  let account = await mailAccount(settings, preferences);
  const now = clock.now();

  // Shown notifications are recorded together (one commit, not one per item): at the end of the
  // run, and before each e-mail, whose sending may take long. An e-mail is recorded as soon as it
  // went out, so an interrupted run never sends it twice.
  const shown: SentReminder[] = [];
  const alreadySent = (id: string, reminder: DueReminder, channel: ReminderChannel): boolean =>
    (history.get(historyKey(id, reminder.type, reminder.intervalDays, channel)) ?? -Infinity) >= windowOpenedAt(reminder);

  /** Records the notifications shown so far, in one commit. */
  const recordShown = async (): Promise<void> => {
    const pending = shown.splice(0);
    if (pending.length === 0) return;
    await db.transaction(async (tx) => {
      for (const sent of pending) await tx.run({ sql: INSERT_HISTORY, params: historyParams(sent) });
    });
  };

  try {
    for (const row of rows) await checkItem(row);
  } finally {
    await recordShown();
  }

  async function checkItem(row: SqlRow): Promise<void> {
    let item: Product;
    let reminder: DueReminder | null;
    try {
      item = repository._mapToProduct(row);
      reminder = dueReminder(item, preferences, now);
    } catch (error) {
      log.debug(`Error checking warranties: ${errorText(error)}`);
      return;
    }
    if (reminder === null) return;

    if (!alreadySent(item.id, reminder, 'notification')) {
      try {
        await notifications.showExpirationNotification(reminder.daysLeft, item.id, item.name, reminder.type);
        shown.push({ productId: item.id, reminder, channel: 'notification', sentAt: clock.now().getTime() });
      } catch (error) {
        log.debug(`Error checking warranties: ${errorText(error)}`);
      }
    }

    if (account !== null && !alreadySent(item.id, reminder, 'email')) {
      try {
        await recordShown();
        await email.sendNotificationEmail(
          reminder.daysLeft,
          reminder.dueDate,
          NotificationType.label(reminder.type),
          item.name,
          account.to,
          account.from,
          account.password,
        );
        await db.run({ sql: INSERT_HISTORY, params: historyParams({ productId: item.id, reminder, channel: 'email', sentAt: clock.now().getTime() }) });
      } catch (error) {
        log.debug(`Error checking warranties: ${errorText(error)}`);
        // A refused sign-in or an unreachable server would fail every other e-mail too (each after a long wait).
        if (error instanceof EmailException && error.failsEveryMessage) account = null;
      }
    }
  }
}
