import { asyncProvider } from '@/core/state/async_provider';
import { atom } from '@/core/state/store';
import { AuthService } from '@/features/auth/data/auth_service';

export const authServiceProvider = atom(() => AuthService.instance);

/** Whether someone is signed in (the key "user_id" exists). */
export const authStateProvider = asyncProvider((get) => get(authServiceProvider).isLoggedIn());

/** The signed-in user from the stored keys, or null. */
export const currentUserProvider = asyncProvider((get) => get(authServiceProvider).getCurrentUser());

/** Whether the introduction was completed or skipped on this device. */
export const onboardingStateProvider = asyncProvider((get) => get(authServiceProvider).hasSeenOnboarding());
