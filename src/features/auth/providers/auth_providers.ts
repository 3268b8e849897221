import { useMemo } from 'react';
import { services, type ServiceKey } from '@/core/services/service_set';
import { useStore, type AppStore, atomWithRefresh } from '@/core/state/store';
import { AuthServices, type AuthService } from '@/features/auth/data/auth_service';
import type { UserModel } from '@/features/auth/models/user_model';

/** The authentication service, from the service set. */
export const authServiceProvider: ServiceKey<AuthService> = AuthServices;
const authService = () => services().get(authServiceProvider);

/** Whether someone is signed in (the key "user_id" exists). */
export const authStateProvider = atomWithRefresh(() => authService().isLoggedIn());

/** The signed-in user from the stored keys, or null. */
export const currentUserProvider = atomWithRefresh(() => authService().getCurrentUser());

/** Whether the introduction was completed or skipped on this device. */
export const onboardingStateProvider = atomWithRefresh(() => authService().hasSeenOnboarding());

/**
 * What every change of the signed-in state or of the stored user keys is
 * followed by: the signed-in flag, then the current user, are read afresh.
 * The sign-in and sign-up screens call it after an e-mail sign-in or a new account.
 */
export function signedInStateChanged(store: AppStore): void {
  store.set(authStateProvider);
  store.set(currentUserProvider);
}

/**
 * Google sign-in, sign-out and the end of onboarding, each followed by the
 * refresh of what it changed. Holds the store it was made for.
 */
export class AuthController {
  readonly store: AppStore;

  constructor(store: AppStore) {
    this.store = store;
  }

  get #service(): AuthService {
    return authService();
  }

  /** The signed-in user, or null when cancelled or failed (then nothing is refreshed). */
  async signInWithGoogle(): Promise<UserModel | null> {
    const user = await this.#service.signInWithGoogle();
    if (user !== null) signedInStateChanged(this.store);
    return user;
  }

  /** Signs out (never fails) and refreshes the signed-in state. */
  async signOut(): Promise<void> {
    await this.#service.signOut();
    signedInStateChanged(this.store);
  }

  /** Sets the onboarding flag; a failing preferences store reaches the caller and nothing is refreshed. */
  async completeOnboarding(): Promise<void> {
    await this.#service.completeOnboarding();
    this.store.set(onboardingStateProvider);
  }
}

/** A new controller over `store`. */
export function authControllerProvider(store: AppStore): AuthController {
  return new AuthController(store);
}

/** The controller of the app's store, for screens. */
export function useAuthController(): AuthController {
  const store = useStore();
  return useMemo(() => authControllerProvider(store), [store]);
}
