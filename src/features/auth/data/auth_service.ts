import { platform } from '../../../platform';
import type { PreferenceValue } from '../../../platform/preferences/contract';
import { userModel, type UserModel } from '../models/user_model';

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
  static #instance: AuthService | undefined;

  static get instance(): AuthService {
    AuthService.#instance ??= new AuthService();
    return AuthService.#instance;
  }

  /** The signed-in user built from the stored keys alone, or null when nobody is signed in. */
  async getCurrentUser(): Promise<UserModel | null> {
    const prefs = platform().preferences;
    const id = text(await prefs.get({ key: PreferenceKeys.userId }));
    if (id === null) return null;
    return userModel({
      id,
      email: text(await prefs.get({ key: PreferenceKeys.userEmail })) ?? '',
      name: text(await prefs.get({ key: PreferenceKeys.userName })) ?? '',
      profilePictureUrl: text(await prefs.get({ key: PreferenceKeys.userPhoto })),
      city: text(await prefs.get({ key: PreferenceKeys.userCity })),
      state: text(await prefs.get({ key: PreferenceKeys.userState })),
      createdAt: platform().clock.now(),
    });
  }

  async isLoggedIn(): Promise<boolean> {
    return (await platform().preferences.get({ key: PreferenceKeys.userId })) !== null;
  }

  async hasSeenOnboarding(): Promise<boolean> {
    return (await platform().preferences.get({ key: PreferenceKeys.hasSeenOnboarding })) === true;
  }

  async completeOnboarding(): Promise<void> {
    await platform().preferences.set({ key: PreferenceKeys.hasSeenOnboarding, value: true });
  }
}
