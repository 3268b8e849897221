import { useSyncExternalStore } from 'react';
import { services, type ServiceKey } from '@/core/services/service_set';
import { atom, useAtomValue, loadableOf, atomWithRefresh } from '@/core/state/store';
import { NotificationPreferences } from '@/features/reminders/models/notification_preferences';
import { SettingsRepositories, type SettingsRepository } from '@/features/reminders/data/settings_repository';
import { NotificationSettingsNotifier, type NotificationSettingsState } from './notification_settings_notifier';

/** The settings store, from the service set. */
export const settingsRepositoryProvider: ServiceKey<SettingsRepository> = SettingsRepositories;

/** The stored reminder settings, read once; the settings notifier holds the current value after that. */
export const notificationPreferencesProvider = atomWithRefresh(() => services().get(settingsRepositoryProvider).getNotificationPreferences());

/**
 * The notifier of the reminder settings: one over the defaults while the
 * stored settings load (or when they could not be read), then one over the
 * loaded settings, kept for the rest of the run.
 */
export const notificationSettingsProvider = atom((get) => {
  const loaded = get(loadableOf(notificationPreferencesProvider));
  const preferences = loaded.state === 'hasData' ? loaded.data : NotificationPreferences.defaultSettings();
  return new NotificationSettingsNotifier(services().get(settingsRepositoryProvider), preferences);
});

/** Whether the stored settings have been read; until then nothing may change them. */
export const notificationSettingsReadyProvider = atom((get) => get(loadableOf(notificationPreferencesProvider)).state !== 'loading');

/** The notifier and its state, for a view that shows it. */
export function useNotificationSettings(): { readonly notifier: NotificationSettingsNotifier; readonly state: NotificationSettingsState; readonly ready: boolean } {
  const notifier = useAtomValue(notificationSettingsProvider);
  const ready = useAtomValue(notificationSettingsReadyProvider);
  const state = useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state,
  );
  return { notifier, state, ready };
}
