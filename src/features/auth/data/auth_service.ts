import { errorText } from '@/core/errors/error_text';
import { defineService, services } from '@/core/services/service_set';
import { UserRepositories, type UserRepository } from '@/features/auth/data/user_repository';
import { AuthException, mapFirebaseException } from '@/features/auth/models/auth_exception';
import { copyUserWith, userModel, type UserModel } from '@/features/auth/models/user_model';
import type { Platform } from '@/platform';
import { FirebaseAuthError, type FirebaseAuthPort } from '@/platform/firebase/contract';
import type { PreferenceValue } from '@/platform/preferences/contract';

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

/** The keys sign-out removes, in order. */
const USER_KEYS = [
  PreferenceKeys.userId,
  PreferenceKeys.userEmail,
  PreferenceKeys.userName,
  PreferenceKeys.userPhoto,
  PreferenceKeys.userCity,
  PreferenceKeys.userState,
] as const;

const text = (value: PreferenceValue | null): string | null => (typeof value === 'string' ? value : null);

/**
 * The one place the app talks to Firebase Authentication and Google sign-in,
 * and keeps the signed-in user on the device: in preference keys and a
 * `users` row. Signed in means the preference "user_id" exists; Firebase's
 * own session only serves the verification check and its resend.
 */
export class AuthService {
  static get instance(): AuthService {
    return services().get(AuthServices);
  }

  readonly userRepository: UserRepository;
  readonly #platform: Platform;

  constructor(platform: Platform, userRepository: UserRepository) {
    this.#platform = platform;
    this.userRepository = userRepository;
  }

  get #firebaseAuth(): FirebaseAuthPort {
    return this.#platform.firebase.auth;
  }

  /**
   * Creates the Firebase account, asks for the verification e-mail and signs
   * the user in on this device (before the address is verified). When the
   * e-mail cannot be sent the account stands and the sign-up still succeeds:
   * the verification screen can send it again. `onVerificationEmailFailed`
   * hears of that failure, so the screen can tell the user.
   */
  async signUpWithEmail(
    email: string,
    name: string,
    password: string,
    options: { readonly onVerificationEmailFailed?: (error: unknown) => void } = {},
  ): Promise<UserModel> {
    return this.#asAuthException(email, async () => {
      const { user } = await this.#firebaseAuth.createUserWithEmailAndPassword({ email, password });
      if (!user) throw AuthException.unexpected('Failed to create user account');
      try {
        await this.#firebaseAuth.sendEmailVerification();
      } catch (error) {
        this.#platform.log.debug(`Warning: Failed to send the verification email: ${errorText(error)}`);
        options.onVerificationEmailFailed?.(error);
      }
      const record = this.#newRecord({ id: user.uid, email, name, profilePictureUrl: null });
      await this._saveUserLocally(record);
      return record;
    });
  }

  /** Signs in with a verified address only; an unverified one stays signed in to Firebase for the resend. */
  async signInWithEmail(email: string, password: string): Promise<UserModel> {
    return this.#asAuthException(email, async () => {
      const { user } = await this.#firebaseAuth.signInWithEmailAndPassword({ email, password });
      if (!user) throw AuthException.unexpected('Sign in failed - no user returned');
      if (!user.emailVerified) throw AuthException.emailNotVerified(email);
      const stored = await this.userRepository.findByFirebaseUid(user.uid);
      let record: UserModel;
      if (stored === null) {
        record = this.#newRecord({ id: user.uid, email, name: user.displayName ?? '', profilePictureUrl: user.photoURL });
        await this.userRepository.create(record);
      } else {
        await this.userRepository.updateLastLogin(stored.id);
        record = copyUserWith(stored, { lastLoginAt: this.#platform.clock.now() });
      }
      await this._saveUserLocally(record);
      return record;
    });
  }

  /** Signs in with a Google account, on this device only. Null when cancelled or failed (a failure is logged). */
  async signInWithGoogle(): Promise<UserModel | null> {
    try {
      const account = await this.#platform.googleSignIn.signIn();
      if (!account) return null;
      const stored = await this.userRepository.findById(account.id);
      let record: UserModel;
      if (stored !== null) {
        await this.userRepository.updateLastLogin(account.id);
        record = copyUserWith(stored, { lastLoginAt: this.#platform.clock.now() });
      } else {
        record = this.#newRecord({ id: account.id, email: account.email, name: account.displayName ?? '', profilePictureUrl: account.photoUrl });
      }
      await this._saveUserLocally(record);
      return record;
    } catch (error) {
      this.#platform.log.debug(`Error signing in with Google: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Signs out of Google and Firebase and removes the six user keys. Each step
   * runs whatever the one before did (a failure is logged), so the device is
   * always signed out. The onboarding flag and the `users` row stay.
   */
  async signOut(): Promise<void> {
    const { log, preferences } = this.#platform;
    const attempt = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (error) {
        log.debug(`Error signing out: ${errorText(error)}`);
      }
    };
    await attempt(() => this.#platform.googleSignIn.signOut());
    await attempt(() => this.#firebaseAuth.signOut());
    for (const key of USER_KEYS) await attempt(() => preferences.remove({ key }));
  }

  /** Whether the Firebase user's address is verified now; false on any failure (logged). */
  async checkEmailVerified(): Promise<boolean> {
    try {
      if ((await this.#firebaseAuth.currentUser()) === null) return false;
      await this.#firebaseAuth.reloadCurrentUser();
      const user = await this.#firebaseAuth.currentUser();
      if (user === null) return false;
      if (user.emailVerified) {
        // The address is verified whatever happens to the local note of it.
        try {
          await this.userRepository.updateEmailVerified(user.uid);
        } catch (error) {
          this.#platform.log.debug(`Warning: Failed to store the verified address: ${errorText(error)}`);
        }
      }
      return user.emailVerified;
    } catch (error) {
      this.#platform.log.debug(`Error checking email verification: ${errorText(error)}`);
      return false;
    }
  }

  async resendVerificationEmail(): Promise<void> {
    return this.#asAuthException(null, async () => {
      if ((await this.#firebaseAuth.currentUser()) === null) throw AuthException.unexpected('No user signed in');
      await this.#firebaseAuth.sendEmailVerification();
    });
  }

  async resetPassword(email: string): Promise<void> {
    return this.#asAuthException(email, () => this.#firebaseAuth.sendPasswordResetEmail({ email }));
  }

  /** The signed-in user built from the stored keys alone, or null when nobody is signed in. */
  async getCurrentUser(): Promise<UserModel | null> {
    const prefs = this.#platform.preferences;
    const id = text(await prefs.get({ key: PreferenceKeys.userId }));
    if (id === null) return null;
    return userModel({
      id,
      email: text(await prefs.get({ key: PreferenceKeys.userEmail })) ?? '',
      name: text(await prefs.get({ key: PreferenceKeys.userName })) ?? '',
      profilePictureUrl: text(await prefs.get({ key: PreferenceKeys.userPhoto })),
      city: text(await prefs.get({ key: PreferenceKeys.userCity })),
      state: text(await prefs.get({ key: PreferenceKeys.userState })),
      createdAt: this.#platform.clock.now(),
    });
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.#platform.preferences.get({ key: PreferenceKeys.userId })) !== null;
  }

  async hasSeenOnboarding(): Promise<boolean> {
    return (await this.#platform.preferences.get({ key: PreferenceKeys.hasSeenOnboarding })) === true;
  }

  async completeOnboarding(): Promise<void> {
    await this.#platform.preferences.set({ key: PreferenceKeys.hasSeenOnboarding, value: true });
  }

  /** Changes the stored name, and the city (kept upper-cased) and state when given; the `users` row is not touched. */
  async updateProfile(name: string, city: string | null = null, state: string | null = null): Promise<void> {
    const prefs = this.#platform.preferences;
    await prefs.set({ key: PreferenceKeys.userName, value: name });
    if (city !== null) await prefs.set({ key: PreferenceKeys.userCity, value: city.toUpperCase() });
    if (state !== null) await prefs.set({ key: PreferenceKeys.userState, value: state });
  }

  /**
   * Writes the user's keys, then its row. A different user than the one
   * stored starts without the previous user's photo, city and state. A
   * database failure is only logged: the user stays signed in.
   */
  async _saveUserLocally(record: UserModel): Promise<void> {
    const prefs = this.#platform.preferences;
    const previousId = text(await prefs.get({ key: PreferenceKeys.userId }));
    if (previousId !== null && previousId !== record.id) {
      for (const key of [PreferenceKeys.userPhoto, PreferenceKeys.userCity, PreferenceKeys.userState]) await prefs.remove({ key });
    }
    await prefs.set({ key: PreferenceKeys.userId, value: record.id });
    await prefs.set({ key: PreferenceKeys.userEmail, value: record.email });
    await prefs.set({ key: PreferenceKeys.userName, value: record.name });
    if (record.profilePictureUrl !== null) await prefs.set({ key: PreferenceKeys.userPhoto, value: record.profilePictureUrl });
    if (record.city !== null) await prefs.set({ key: PreferenceKeys.userCity, value: record.city });
    if (record.state !== null) await prefs.set({ key: PreferenceKeys.userState, value: record.state });
    try {
      if ((await this.userRepository.findById(record.id)) === null) await this.userRepository.create(record);
      else await this.userRepository.update(record);
    } catch (error) {
      this.#platform.log.debug(`Error saving user to database: ${errorText(error)}`);
    }
  }

  /** The account error for a Firebase failure; `email` is carried by the members that name an address. */
  _mapFirebaseException(error: FirebaseAuthError, email: string | null): AuthException {
    return mapFirebaseException({ code: error.code ?? '', message: error.firebaseMessage }, email, error);
  }

  /** A new user from an identity provider: signed in now, everything else at its default. */
  #newRecord(fields: Pick<UserModel, 'id' | 'email' | 'name' | 'profilePictureUrl'>): UserModel {
    const { clock } = this.#platform;
    return userModel({ ...fields, createdAt: clock.now(), lastLoginAt: clock.now() });
  }

  /** Runs an account operation so that whatever fails reaches the caller as an AuthException. */
  async #asAuthException<T>(email: string | null, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (error instanceof AuthException) throw error;
      if (error instanceof FirebaseAuthError) throw this._mapFirebaseException(error, email);
      throw AuthException.unexpected(errorText(error), error);
    }
  }
}

export const AuthServices = defineService('auth', (set) => new AuthService(set.platform, set.get(UserRepositories)));
