/*
 * Checks that an emulator host is honoured for demo projects alone, first in the pure settings
 * functions, then through sign-ins made with the JS SDK adapter.
 */
import { describe, expect, it } from 'vitest';
import { emulatorHost } from '../../testing/auth_emulator';
import { compiledAuthEmulatorHost, compiledFirebaseConfig } from './config';
import { FirebaseAuthError } from './contract';
import { jsSdkFirebase } from './js_sdk';

describe('the Auth emulator setting', () => {
  // With an empty environment the demo project is chosen, yet the host stays null because none was
  // named.
  it.each([
    [{}, null],
    [{ VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, '127.0.0.1:9099'],
    [{ VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', VITE_FIREBASE_PROJECT_ID: 'demo-other' }, '127.0.0.1:9099'],
    [{ VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', VITE_FIREBASE_PROJECT_ID: 'plenvoy-prod' }, null],
  ])('with %o talks to %s', (env, host) => {
    expect(compiledAuthEmulatorHost(compiledFirebaseConfig(env), env)).toBe(host);
  });

  it('is never used by a real project, even when one is handed over', async () => {
    // Numbers the app names (config-demo-plenvoy-1, then config-plenvoy-prod-2), so no sign-in
    // reuses an earlier app.
    let apps = 0;
    const signIn = (projectId: string) =>
      jsSdkFirebase({ config: { apiKey: 'key', projectId }, authEmulatorHost: emulatorHost(), appName: `config-${projectId}-${++apps}` })
        .auth.signInWithEmailAndPassword({ email: 'nobody@example.com', password: 'secret-pass' })
        .then(() => 'signed in', (error: FirebaseAuthError) => error.code);
    expect(await signIn('demo-plenvoy')).toBe('auth/user-not-found');
    // Any other outcome passes, a network failure included.
    expect(await signIn('plenvoy-prod')).not.toBe('auth/user-not-found');
  });
});
