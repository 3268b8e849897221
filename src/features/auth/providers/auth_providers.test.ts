/*
 * Exercises the auth providers and their controller against a test platform: preference keys and
 * queued Google answers go in, and the values, loadable states and refresh notices of a store are
 * checked. Each test gets a fresh platform and makes its own store, because a provider keeps what
 * it read until it is set again. The first group writes preferences directly and refreshes by
 * hand; the second goes through the controller and checks which refreshes follow, and in what
 * order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { createAppStore, loadableOf } from '@/core/state/store';
import { fixedClock } from '@/platform/clock/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { PreferenceKeys } from '@/features/auth/data/auth_service';
import { authControllerProvider, authStateProvider, currentUserProvider, onboardingStateProvider } from './auth_providers';

let env: TestPlatform;
/**
 * Months count from zero, so 5 is June. One clock serves all the tests and is not reset between
 * them.
 */
const clock = fixedClock(new Date(2024, 5, 1, 9, 0));

beforeEach(() => {
  env = installTestPlatform({ clock });
});

// A test that swaps in another platform disposes of the first one itself, so `env` here is
// whichever was installed last.
afterEach(async () => {
  await (await DatabaseService.instance.database).close();
  env.dispose();
});

describe('the signed-in state', () => {
  it('is nobody while "user_id" is missing', async () => {
    // A name without an id shows that "user_id" alone decides whether someone is signed in.
    await env.preferences.set({ key: PreferenceKeys.userName, value: 'Left Over' });
    const store = createAppStore();
    expect(await store.get(authStateProvider)).toBe(false);
    expect(await store.get(currentUserProvider)).toBeNull();
  });

  it('builds the current user from the stored keys and keeps it until invalidated', async () => {
    // The keys are spelled out instead of taken from `PreferenceKeys`, so a renamed key, which
    // would lose users already stored, fails here.
    for (const [key, value] of Object.entries({ user_id: 'u1', user_name: 'Asha Rao', user_city: 'PUNE', user_photo: 'https://p/x.png' })) {
      await env.preferences.set({ key, value });
    }
    const store = createAppStore();
    const user = await store.get(currentUserProvider);
    // Absent keys do not all read alike: the e-mail becomes '', the state null. With no creation
    // time stored, `createdAt` is the clock's 9:00.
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
    // `toBe` compares identity: the very same object comes back although its key is gone, so
    // nothing was read again.
    expect(await store.get(currentUserProvider)).toBe(user);
    clock.advance(1000);
    // Setting without a value is the refresh. The two providers cache separately, so each needs
    // its own.
    store.set(currentUserProvider);
    store.set(authStateProvider);
    expect(await store.get(currentUserProvider)).toBeNull();
    expect(await store.get(authStateProvider)).toBe(false);
  });

  it('reads the onboarding flag, false when absent', async () => {
    const store = createAppStore();
    expect(await store.get(onboardingStateProvider)).toBe(false);
    await env.preferences.set({ key: PreferenceKeys.hasSeenOnboarding, value: true });
    store.set(onboardingStateProvider);
    expect(await store.get(onboardingStateProvider)).toBe(true);
  });

  it('passes a failing preferences store on as the error state', async () => {
    // Only `get` fails. The platform has to be installed anew, as the preferences are handed over
    // at installation.
    const broken = { ...env.preferences, get: () => Promise.reject(new Error('store broken')) };
    env.dispose();
    env = installTestPlatform({ preferences: broken });
    const store = createAppStore();
    // Subscribed before the read is awaited, so the loadable is already following it and has
    // settled as an error by the last check.
    store.sub(loadableOf(currentUserProvider), () => undefined);
    await expect(store.get(currentUserProvider)).rejects.toThrow('store broken');
    expect(store.get(loadableOf(currentUserProvider))).toMatchObject({ state: 'hasError' });
  });
});

describe('the auth controller', () => {
  const gita = { id: 'g-1', email: 'g@example.com', displayName: 'Gita', photoUrl: null };
  const ravi = { id: 'g-2', email: 'r@example.com', displayName: 'Ravi', photoUrl: null };

  /** A store whose signed-in state and current user are watched, noting each refresh in order. */
  function watchedStore() {
    // The loadable subscriptions keep both providers in use; the other two write one entry per
    // refresh. The expected lists depend on those entries coming in the order in which the
    // controller sets the providers.
    const store = createAppStore();
    const refreshed: string[] = [];
    store.sub(loadableOf(authStateProvider), () => undefined);
    store.sub(loadableOf(currentUserProvider), () => undefined);
    store.sub(authStateProvider, () => refreshed.push('authState'));
    store.sub(currentUserProvider, () => refreshed.push('currentUser'));
    return { store, refreshed };
  }

  it('refreshes the signed-in state, then the current user, after a Google sign-in and a sign-out', async () => {
    const { store, refreshed } = watchedStore();
    // Null is read and cached first, so seeing Gita later proves a refresh.
    expect(await store.get(currentUserProvider)).toBeNull();
    env.googleSignIn.queue(gita);
    await authControllerProvider(store).signInWithGoogle();
    expect(refreshed).toEqual(['authState', 'currentUser']);
    expect(await store.get(currentUserProvider)).toMatchObject({ name: 'Gita' });

    await authControllerProvider(store).signOut();
    expect(refreshed).toEqual(['authState', 'currentUser', 'authState', 'currentUser']);
    expect(await store.get(authStateProvider)).toBe(false);
    expect(await store.get(currentUserProvider)).toBeNull();
  });

  it('refreshes nothing when the Google sign-in is cancelled or fails', async () => {
    const { store, refreshed } = watchedStore();
    // Null stands for a cancelled sign-in and the error for a failed one. Both reach the
    // controller as null, which makes it skip the refresh.
    env.googleSignIn.queue(null, new Error('offline'));
    expect(await authControllerProvider(store).signInWithGoogle()).toBeNull();
    expect(await authControllerProvider(store).signInWithGoogle()).toBeNull();
    expect(refreshed).toEqual([]);
  });

  it('shows the newly signed-in user after a sign-out in the same run, with onboarding kept', async () => {
    const { store } = watchedStore();
    const controller = authControllerProvider(store);
    await controller.completeOnboarding();
    expect(await store.get(onboardingStateProvider)).toBe(true);
    // Each sign-in takes the next queued account: Gita first, Ravi after the sign-out.
    env.googleSignIn.queue(gita, ravi);
    await controller.signInWithGoogle();
    await store.get(currentUserProvider);
    expect(store.get(loadableOf(currentUserProvider))).toMatchObject({ state: 'hasData', data: { name: 'Gita' } });
    await controller.signOut();
    await controller.signInWithGoogle();
    await store.get(currentUserProvider);
    expect(store.get(loadableOf(currentUserProvider))).toMatchObject({ state: 'hasData', data: { name: 'Ravi' } });
    // Without this refresh the check would only repeat the cached true, not show that the stored
    // flag outlived the sign-out.
    store.set(onboardingStateProvider);
    expect(await store.get(onboardingStateProvider)).toBe(true);
  });

  it('does not refresh onboarding when the flag cannot be stored', async () => {
    const broken = { ...env.preferences, set: () => Promise.reject(new Error('disk full')) };
    env.dispose();
    env = installTestPlatform({ preferences: broken });
    const store = createAppStore();
    const refreshed: string[] = [];
    store.sub(onboardingStateProvider, () => refreshed.push('onboarding'));
    // The controller awaits the write before it sets the provider, so a rejection leaves the
    // method before the refresh.
    await expect(authControllerProvider(store).completeOnboarding()).rejects.toThrow('disk full');
    expect(refreshed).toEqual([]);
  });
});
