import { services } from '@/core/services/service_set';
import { asyncProvider } from '@/core/state/async_provider';
import { atom } from '@/core/state/store';
import { SettingsRepositories } from '@/features/settings/data/repositories/settings_repository';

/** The settings store of the service set. */
export const settingsRepositoryProvider = atom(() => services().get(SettingsRepositories));

/** The stored reminder settings, read once; the settings notifier holds the current value after that. */
export const notificationPreferencesProvider = asyncProvider((get) => get(settingsRepositoryProvider).getNotificationPreferences());
