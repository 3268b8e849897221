import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/state/store';
import { fixedClock } from '@/platform/clock/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { PreferenceKeys } from '@/features/auth/data/auth_service';
import { authStateProvider, currentUserProvider, onboardingStateProvider } from './auth_providers';

let env: TestPlatform;
const clock = fixedClock(new Date(2024, 5, 1, 9, 0));

beforeEach(() => {
  env = installTestPlatform({ clock });
});

afterEach(() => env.dispose());

describe('the signed-in state', () => {
  it('is nobody while "user_id" is missing', async () => {
    await env.preferences.set({ key: PreferenceKeys.userName, value: 'Left Over' });
    const store = createAppStore();
    expect(await store.get(authStateProvider.value)).toBe(false);
    expect(await store.get(currentUserProvider.value)).toBeNull();
  });

  it('builds the current user from the stored keys and keeps it until invalidated', async () => {
    for (const [key, value] of Object.entries({ user_id: 'u1', user_name: 'Asha Rao', user_city: 'PUNE', user_photo: 'https://p/x.png' })) {
      await env.preferences.set({ key, value });
    }
    const store = createAppStore();
    const user = await store.get(currentUserProvider.value);
    expect(user).toMatchObject({
      id: 'u1',
      email: '',
      name: 'Asha Rao',
      city: 'PUNE',
      state: null,
      profilePictureUrl: 'https://p/x.png',
      creditBalance: 0,
      preferredBrands: [],
      lastLoginAt: null,
      createdAt: new Date(2024, 5, 1, 9, 0),
    });

    await env.preferences.remove({ key: 'user_id' });
    expect(await store.get(currentUserProvider.value)).toBe(user);
    clock.advance(1000);
    currentUserProvider.invalidate(store);
    authStateProvider.invalidate(store);
    expect(await store.get(currentUserProvider.value)).toBeNull();
    expect(await store.get(authStateProvider.value)).toBe(false);
  });

  it('reads the onboarding flag, false when absent', async () => {
    const store = createAppStore();
    expect(await store.get(onboardingStateProvider.value)).toBe(false);
    await env.preferences.set({ key: PreferenceKeys.hasSeenOnboarding, value: true });
    onboardingStateProvider.invalidate(store);
    expect(await store.get(onboardingStateProvider.value)).toBe(true);
  });

  it('passes a failing preferences store on as the error state', async () => {
    const broken = { ...env.preferences, get: () => Promise.reject(new Error('store broken')) };
    env.dispose();
    env = installTestPlatform({ preferences: broken });
    const store = createAppStore();
    store.sub(currentUserProvider.loadable, () => undefined);
    await expect(store.get(currentUserProvider.value)).rejects.toThrow('store broken');
    expect(store.get(currentUserProvider.loadable)).toMatchObject({ state: 'hasError' });
  });
});
