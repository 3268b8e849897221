// What other features may use of the reminders: the notification service and the daily check.
export {
  NotificationService,
  NotificationServices,
  WARRANTY_CHECK_TASK_NAME,
  WARRANTY_CHECK_UNIQUE_NAME,
  callbackDispatcher,
} from './notification_service';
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
