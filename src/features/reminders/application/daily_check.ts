import { errorText } from '@/core/errors/error_text';
import { EmailException } from '@/core/services/email/email_exception';
import { EmailServices } from '@/features/reminders/data/email_service';
import type { ServiceSet } from '@/core/services/service_set';
import { ProductRepositories, type Product } from '@/features/items';
import { EmailConfig } from '@/features/reminders/models/email_config';
import { NotificationPreferences } from '@/features/reminders/models/notification_preferences';
import { NotificationType } from '@/features/reminders/models/notification_type';
import { SettingsRepositories, type SettingsRepository } from '@/features/reminders/data/settings_repository';
import { NotificationServices } from './notification_service';
import { plannedFor, ReminderPlanners, type PlannedReminder } from './planner';
import { NotificationHistoryRepositories, type SentReminder } from '../data/notification_history_repository';
import { offsetOwed, reminderSettingOf, remember, smallestSentOffset, type DueReminder, type ReminderChannel, type SentRecord } from '../models/reminder_rules';
import { notificationTypeOf } from '../models/reminder_types';

export { offsetDue, type DueReminder, type ReminderChannel } from '../models/reminder_rules';

export interface DueOptions {
  /** The item's history rows (none: nothing sent yet). */
  readonly history?: readonly SentRecord[];
  /** When the daily check last ran to its end (none: never). */
  readonly lastCompletedRun?: Date | null;
}

/**
 * What an item should be reminded of through `channel` by a run at `now`, or
 * null: the offset owed on this calendar day, when it is smaller than every
 * offset already sent for the item's type, channel and due date.
 */
export function dueReminder(
  item: Product,
  preferences: NotificationPreferences,
  now: Date,
  options: DueOptions = {},
  channel: ReminderChannel = 'notification',
): DueReminder | null {
  const setting = reminderSettingOf(item, preferences, notificationTypeOf);
  if (setting === null) return null;
  const owed = offsetOwed(setting, now, options.lastCompletedRun ?? null);
  if (owed === null) return null;
  if (owed.intervalDays >= smallestSentOffset(options.history ?? [], setting.type, channel, setting.dueDate)) return null;
  return { type: setting.type, intervalDays: owed.intervalDays, daysLeft: owed.daysLeft, dueDate: setting.dueDate };
}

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
 * One run of the daily check over every stored item. Notifications the
 * system showed from the last planning are recorded first; the run shows
 * only what no planning covers. Each output (the notification, the e-mail)
 * goes out at most once per item, type, offset and due date: it is recorded
 * only after it succeeded, so a failed one is tried again on the next run.
 * One item's failure is logged and the run goes on; after the mail server
 * refuses the account, or cannot be reached securely, no more e-mails are
 * tried in the run. At its end the coming days are planned again.
 */
export async function runDailyCheck(set: ServiceSet): Promise<void> {
  const { clock, log } = set.platform;
  const sentHistory = set.get(NotificationHistoryRepositories);
  const repository = set.get(ProductRepositories);
  const email = set.get(EmailServices);
  const notifications = set.get(NotificationServices);
  const planner = set.get(ReminderPlanners);
  const settings = set.get(SettingsRepositories);
  const preferences = await settings.getNotificationPreferences();
  const fail = (error: unknown) => log.debug(`Error checking warranties: ${errorText(error)}`);
  const items = await repository.getReadableProducts(fail);
  const history = await sentHistory.readHistory();
  const stillPlanned = await planner.settleShown(history);
  const lastCompletedRun = await planner.lastCompletedRun();
  let account = await mailAccount(settings, preferences);
  const now = clock.now();

  // Shown notifications are recorded together (one commit, not one per item): at the end of the
  // run, and before each e-mail, whose sending may take long. An e-mail is recorded as soon as it
  // went out, so an interrupted run never sends it twice.
  const shown: SentReminder[] = [];
  const recordShown = async (): Promise<void> => {
    const pending = shown.splice(0);
    await sentHistory.recordSent(pending);
  };
  const sent = (item: Product, reminder: DueReminder, channel: ReminderChannel): SentReminder => {
    const record = { productId: item.id, type: reminder.type, intervalDays: reminder.intervalDays, channel, sentAt: clock.now().getTime() };
    remember(history, record);
    return record;
  };
  const covered = (item: Product, reminder: DueReminder): boolean =>
    stillPlanned.some((p: PlannedReminder) => plannedFor(p, item.id, reminder.type, reminder.intervalDays, reminder.dueDate));

  try {
    for (const item of items) await checkItem(item);
  } finally {
    await recordShown();
  }
  await planner.markRunCompleted(now);
  await planner.replan({ items, preferences, history });

  async function checkItem(item: Product): Promise<void> {
    const due = (channel: ReminderChannel): DueReminder | null => {
      try {
        return dueReminder(item, preferences, now, { history: history.get(item.id), lastCompletedRun }, channel);
      } catch (error) {
        fail(error);
        return null;
      }
    };

    const notification = due('notification');
    // A reminder handed to the system at the last planning is the system's to show.
    if (notification !== null && !covered(item, notification)) {
      try {
        await notifications.showExpirationNotification(notification.daysLeft, item.id, item.name, notification.type);
        shown.push(sent(item, notification, 'notification'));
      } catch (error) {
        fail(error);
      }
    }

    const mail = account === null ? null : due('email');
    if (account !== null && mail !== null) {
      try {
        await recordShown();
        await email.sendNotificationEmail(mail.daysLeft, mail.dueDate, NotificationType.label(mail.type), item.name, account.to, account.from, account.password);
        await sentHistory.recordOneSent(sent(item, mail, 'email'));
      } catch (error) {
        fail(error);
        // A refused sign-in or an unreachable server would fail every other e-mail too (each after a long wait).
        if (error instanceof EmailException && error.failsEveryMessage) account = null;
      }
    }
  }
}
