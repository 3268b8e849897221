import type { FirebaseConfig } from './contract';

/** The project used when the build names none: a demo project the Auth emulator serves. */
export const DEMO_PROJECT_ID = 'demo-plenvoy';

type BuildEnv = Record<string, string | undefined>;

const buildEnv = (): BuildEnv => (import.meta.env as BuildEnv | undefined) ?? {};

/**
 * The compiled-in Firebase options: the build's VITE_FIREBASE_* settings, or the demo project.
 * Outside a Vite build (tools run by tsx) there are no build settings, so the demo project.
 */
export function compiledFirebaseConfig(env: BuildEnv = buildEnv()): FirebaseConfig {
  const projectId = env.VITE_FIREBASE_PROJECT_ID || DEMO_PROJECT_ID;
  return {
    apiKey: env.VITE_FIREBASE_API_KEY || 'demo-api-key',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || `${projectId}.firebaseapp.com`,
    projectId,
    ...(env.VITE_FIREBASE_APP_ID ? { appId: env.VITE_FIREBASE_APP_ID } : {}),
    ...(env.VITE_FIREBASE_STORAGE_BUCKET ? { storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET } : {}),
    ...(env.VITE_FIREBASE_MESSAGING_SENDER_ID ? { messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID } : {}),
  };
}

/** True when the build names no real project, so the Auth emulator serves it. */
export function usesDemoProject(config: FirebaseConfig): boolean {
  return config.projectId.startsWith('demo-');
}

/**
 * The Auth emulator the build talks to ("host:port"), given by the browser shell at
 * VITE_FIREBASE_AUTH_EMULATOR_HOST. Only a demo project ever talks to an emulator.
 */
export function compiledAuthEmulatorHost(config: FirebaseConfig, env: BuildEnv = buildEnv()): string | null {
  const host = env.VITE_FIREBASE_AUTH_EMULATOR_HOST;
  return host && usesDemoProject(config) ? host : null;
}
