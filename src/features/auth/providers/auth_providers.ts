import { useMemo } from 'react';
import { asyncProvider } from '@/core/state/async_provider';
import { atom, useStore, type AppStore } from '@/core/state/store';
import { AuthService } from '@/features/auth/data/auth_service';
import type { UserModel } from '@/features/auth/models/user_model';

export const authServiceProvider = atom(() => AuthService.instance);

/** Whether someone is signed in (the key "user_id" exists). */
export const authStateProvider = asyncProvider((get) => get(authServiceProvider).isLoggedIn());

/** The signed-in user from the stored keys, or null. */
export const currentUserProvider = asyncProvider((get) => get(authServiceProvider).getCurrentUser());

/** Whether the introduction was completed or skipped on this device. */
export const onboardingStateProvider = asyncProvider((get) => get(authServiceProvider).hasSeenOnboarding());

/**
 * What every change of the signed-in state or of the stored user keys is
 * followed by: the signed-in flag, then the current user, are read afresh.
 * The sign-in and sign-up screens call it after an e-mail sign-in or a new account.
 */
export function signedInStateChanged(store: AppStore): void {
  authStateProvider.invalidate(store);
  currentUserProvider.invalidate(store);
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
    return this.store.get(authServiceProvider);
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
    onboardingStateProvider.invalidate(this.store);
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
