import type { Platform } from '@/platform';
import { defineService, services } from '@/core/services/service_set';
import type { PreferenceValue } from '@/platform/preferences/contract';
import { userModel, type UserModel } from '@/features/auth/models/user_model';

/** Preference keys of the signed-in user and of onboarding. */
export const PreferenceKeys = {
  userId: 'user_id',
  userEmail: 'user_email',
  userName: 'user_name',
  userPhoto: 'user_photo',
  userCity: 'user_city',
  userState: 'user_state',
  hasSeenOnboarding: 'has_seen_onboarding',
} as const;

const text = (value: PreferenceValue | null): string | null => (typeof value === 'string' ? value : null);

/**
 * Where the app learns who is signed in and keeps the onboarding flag.
 * Signed in means the preference "user_id" exists.
 */
export class AuthService {
  static get instance(): AuthService {
    return services().get(AuthServices);
  }

  constructor(private readonly platform: Platform) {}

  /** The signed-in user built from the stored keys alone, or null when nobody is signed in. */
  async getCurrentUser(): Promise<UserModel | null> {
    const prefs = this.platform.preferences;
    const id = text(await prefs.get({ key: PreferenceKeys.userId }));
    if (id === null) return null;
    return userModel({
      id,
      email: text(await prefs.get({ key: PreferenceKeys.userEmail })) ?? '',
      name: text(await prefs.get({ key: PreferenceKeys.userName })) ?? '',
      profilePictureUrl: text(await prefs.get({ key: PreferenceKeys.userPhoto })),
      city: text(await prefs.get({ key: PreferenceKeys.userCity })),
      state: text(await prefs.get({ key: PreferenceKeys.userState })),
      createdAt: this.platform.clock.now(),
    });
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.platform.preferences.get({ key: PreferenceKeys.userId })) !== null;
  }

  async hasSeenOnboarding(): Promise<boolean> {
    return (await this.platform.preferences.get({ key: PreferenceKeys.hasSeenOnboarding })) === true;
  }

  async completeOnboarding(): Promise<void> {
    await this.platform.preferences.set({ key: PreferenceKeys.hasSeenOnboarding, value: true });
  }
}

export const AuthServices = defineService('auth', (set) => new AuthService(set.platform));
