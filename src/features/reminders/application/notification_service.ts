import { errorText } from '@/core/errors/error_text';
import { EmailServices, type EmailService } from '@/features/reminders/data/email_service';
import { defineService, services, type ServiceSet } from '@/core/services/service_set';
import type { Platform } from '@/platform';
import { BACKGROUND_ENTRY_POINT, type PeriodicTaskRequest } from '@/platform/background_tasks/contract';
import type { NotificationTap } from '@/platform/notifications/contract';
import { EmailConfig } from '@/features/reminders/models/email_config';
import { NOTIFICATION_TYPES, NotificationType } from '@/features/reminders/models/notification_type';
import { NotificationPreferences } from '@/features/reminders/models/notification_preferences';
import { SettingsRepositories, SettingsRepository } from '@/features/reminders/data/settings_repository';
import { runDailyCheck } from './daily_check';
import { ReminderPlanners } from './planner';
import { channelOf, expiryNotificationText, lastDailyTimeBefore, notificationIdOf, secondsUntilDailyTime } from '../models/reminder_texts';

export const WARRANTY_CHECK_UNIQUE_NAME = 'warranty-check';
export const WARRANTY_CHECK_TASK_NAME = 'warrantyCheckTask';
export const WARRANTY_CHECK_FREQUENCY_SECONDS = 86_400;
export const DEFAULT_NOTIFICATION_ICON = '@drawable/ic_launcher';

const DAY_MS = 86_400_000;

function dailyCheckRequest(initialDelaySeconds?: number): PeriodicTaskRequest {
  return {
    uniqueName: WARRANTY_CHECK_UNIQUE_NAME,
    taskName: WARRANTY_CHECK_TASK_NAME,
    frequencySeconds: WARRANTY_CHECK_FREQUENCY_SECONDS,
    ...(initialDelaySeconds === undefined ? {} : { initialDelaySeconds }),
    constraints: { networkRequired: false, requiresCharging: false },
  };
}

/**
 * The app's notifications and its daily background check: one channel per
 * reminder type, the permission, the check's registration at the user's
 * daily time, and expiry notifications.
 */
export class NotificationService {
  static get instance(): NotificationService {
    return services().get(NotificationServices);
  }

  constructor(
    private readonly platform: Platform,
    private readonly email: EmailService,
    private readonly services: ServiceSet,
  ) {}

  /** The set's settings repository: it caches nothing, so each operation reads the stored values. */
  #settings(): SettingsRepository {
    return this.services.get(SettingsRepositories);
  }

  /**
   * Channels, tap handler, permission, the catch-up of reminders (see
   * `catchUp`), background entry point, then the daily check's registration.
   */
  async initialize(): Promise<void> {
    const { notifications, backgroundTasks } = this.platform;
    for (const type of NOTIFICATION_TYPES) await notifications.createChannel(channelOf(type));
    await notifications.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON, onTap: (tap) => this._onNotificationTapped(tap) });
    // Refused notifications are simply not shown by the system.
    await notifications.requestPermission();
    // Before the scheduler starts, so a run it catches up finds this one's records.
    await this.catchUp();
    await backgroundTasks.initialize({ entryPoint: BACKGROUND_ENTRY_POINT });
    await this.scheduleDailyWarrantyCheck();
  }

  /**
   * At start-up: records what the system showed and plans the coming days
   * again; then, when a daily time passed since the check last ran to its end
   * (the phone runs no check with the app closed), runs the check now, which
   * sends the e-mails that waited and leaves what was just planned to the
   * system. Failures are logged.
   */
  async catchUp(): Promise<void> {
    const { clock, log } = this.platform;
    const planner = this.services.get(ReminderPlanners);
    try {
      await planner.replan();
      const preferences = await this.#settings().getNotificationPreferences();
      const last = await planner.lastCompletedRun();
      const missed = lastDailyTimeBefore(clock.now(), NotificationPreferences.timeOfDay(preferences));
      if (last === null || last.getTime() < missed.getTime()) await _checkExpiringWarranties(this.services);
    } catch (error) {
      log.debug(`Error planning reminders: ${errorText(error)}`);
    }
  }

  /** Plans the notifications of the coming days again (after an item or a setting changed); never throws. */
  planReminders(): Promise<void> {
    return this.services.get(ReminderPlanners).replan();
  }

  /**
   * Replaces the daily check's registration with one whose first run is at
   * the next daily time. On any failure the check is registered without a
   * delay (an existing registration is kept); only that fallback's failure is thrown.
   */
  async scheduleDailyWarrantyCheck(): Promise<void> {
    const { backgroundTasks, clock, log } = this.platform;
    try {
      const preferences = await this.#settings().getNotificationPreferences();
      const time = NotificationPreferences.timeOfDay(preferences);
      await backgroundTasks.cancelByUniqueName({ uniqueName: WARRANTY_CHECK_UNIQUE_NAME });
      await backgroundTasks.registerPeriodicTask(dailyCheckRequest(secondsUntilDailyTime(clock.now(), time)));
    } catch (error) {
      log.debug(`Warning: Failed to schedule the daily check at its time, registering it without a delay: ${errorText(error)}`);
      await backgroundTasks.registerPeriodicTask(dailyCheckRequest());
    }
  }

  /** Shows an expiry notification at once; a later one for the same item replaces it. */
  async showExpirationNotification(daysLeft: number, productId: string, productName: string, type: NotificationType): Promise<void> {
    const { title, body } = expiryNotificationText(daysLeft, productName, type);
    await this.platform.notifications.show({
      id: notificationIdOf(productId),
      title,
      body,
      channelId: channelOf(type).id,
      importance: 'high',
      priority: 'high',
      payload: productId,
    });
  }

  /**
   * Shows a test notification for the type and, when e-mail reminders are
   * fully set up, sends a test reminder e-mail. A switched-off type throws;
   * an e-mail failure throws after the notification was shown.
   */
  async sendTestNotification(daysLeft: number, type: NotificationType): Promise<void> {
    const settings = this.#settings();
    const preferences = await settings.getNotificationPreferences();
    const label = NotificationType.label(type);
    const typePreferences = NotificationPreferences.getTypePreferences(preferences, type);
    if (!typePreferences?.enabledInApp) throw new Error(`${label} notifications are disabled`);

    const now = this.platform.clock.now();
    const name = `Test ${label}`;
    await this.showExpirationNotification(daysLeft, `test-${now.getTime()}`, name, type);

    if (!preferences.enabledEmail || !preferences.emailAddress) return;
    const config = await settings.getEmailConfig();
    const password = await settings.getEmailPassword(preferences.emailAddress);
    if (!config || !EmailConfig.isConfigured(config) || !password) return;
    await this.email.sendNotificationEmail(
      daysLeft,
      new Date(now.getTime() + daysLeft * DAY_MS),
      label,
      name,
      preferences.emailAddress,
      config.senderEmail,
      password,
    );
  }

  /** A tap on a reminder, shown or planned, only brings the app up, which the system does by itself. */
  _onNotificationTapped(_tap: NotificationTap): void {}

}

export const NotificationServices = defineService('notification', (set) => new NotificationService(set.platform, set.get(EmailServices), set));

/**
 * The background context's entry point: installs the handler the scheduler
 * calls for each run. The context has its own platform, so its own set.
 */
export function callbackDispatcher(set: ServiceSet = services()): void {
  set.platform.backgroundTasks.executeTask(async (taskName) => {
    if (taskName === WARRANTY_CHECK_TASK_NAME) await _checkExpiringWarranties(set);
    // Always a success: the scheduler never retries; failures were logged.
    return true;
  });
}

/** The daily check; never throws (its failures go to the debug log). */
export async function _checkExpiringWarranties(set: ServiceSet = services()): Promise<void> {
  try {
    await runDailyCheck(set);
  } catch (error) {
    set.platform.log.debug(`Error checking warranties: ${errorText(error)}`);
  }
}
