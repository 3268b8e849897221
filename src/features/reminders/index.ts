// What other features may use of the reminders: the notification service and the daily check.
export {
  NotificationService,
  NotificationServices,
  WARRANTY_CHECK_TASK_NAME,
  WARRANTY_CHECK_UNIQUE_NAME,
  callbackDispatcher,
} from './application/notification_service';
export {
  NotificationSettingsNotifier,
  NotificationSettingsState,
  type NotificationSettingsChanges,
} from './providers/notification_settings_notifier';
export {
  notificationPreferencesProvider,
  notificationSettingsProvider,
  settingsRepositoryProvider,
  useNotificationSettings,
} from './providers/notification_settings_provider';
// What other features may use of the reminder settings, and the service that sends the reminder e-mails.
export { EmailService, EmailServices } from './data/email_service';
export { SettingsRepositories, SettingsRepository, InvalidSettingsError, emailPasswordKey } from './data/settings_repository';
export { EmailConfig, MAIL_PROVIDER_SMTP_HOST } from './models/email_config';
export {
  EMAIL_ADDRESS_PATTERN,
  NotificationPreferences,
  TimeOfDayJson,
  TypePreferences,
  type NotificationPreferencesChanges,
  type TimeOfDay,
} from './models/notification_preferences';
export { NOTIFICATION_INTERVALS, NotificationInterval } from './models/notification_interval';
export { NOTIFICATION_TYPES, NotificationType } from './models/notification_type';
export { NOTIFICATION_TYPE_ICONS } from './models/notification_type_icon';
