// What other features may use of the reminder settings.
export { SettingsRepositories, SettingsRepository, InvalidSettingsError, emailPasswordKey } from './data/repositories/settings_repository';
export { EmailConfig, MAIL_PROVIDER_SMTP_HOST } from './domain/models/email_config';
export {
  EMAIL_ADDRESS_PATTERN,
  NotificationPreferences,
  TimeOfDayJson,
  TypePreferences,
  type NotificationPreferencesChanges,
  type TimeOfDay,
} from './domain/models/notification_preferences';
export { NOTIFICATION_INTERVALS, NotificationInterval } from './domain/models/notification_interval';
export { NOTIFICATION_TYPES, NotificationType } from './domain/models/notification_type';
export { NOTIFICATION_TYPE_ICONS } from './domain/models/notification_type_icon';
