// The reminder settings screen, for the route table only. It stays out of
// index.ts, which the background check may load without any view.
export { NotificationSettingsScreen } from './presentation/screens/notification_settings_screen';
