import { FirebaseError, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
// The SDK's own hook for the fetch its requests go through (not re-exported by the firebase package).
import { FetchProvider } from '@firebase/auth/internal';
import type { FirebaseAuthPort, FirebaseConfig, FirebasePort, FirebaseUser } from './contract';
import { FirebaseAuthError } from './contract';
import { compiledAuthEmulatorHost, compiledFirebaseConfig, usesDemoProject } from './config';

export interface JsSdkFirebaseOptions {
  readonly config?: FirebaseConfig;
  /** "host:port" of an Auth emulator to talk to instead of Firebase's servers. */
  readonly authEmulatorHost?: string | null;
  /** A named app of its own (tests keep their sessions apart); the default app otherwise. */
  readonly appName?: string;
  /** How the SDK sends its requests (the browser shell adds its page token and routes them through itself). */
  readonly fetch?: typeof fetch;
}

const DEFAULT_APP = '[DEFAULT]';

function toUser(user: User): FirebaseUser {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
    photoURL: user.photoURL,
  };
}

/**
 * In a page the session is kept in IndexedDB, so it survives a restart; no
 * pop-up or redirect sign-in is ever used, so none is set up (it would load
 * Firebase's helper frame from the network). Node keeps it in memory.
 */
function makeAuth(app: FirebaseApp): Auth {
  if (typeof indexedDB === 'undefined') return getAuth(app);
  try {
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch {
    // Already set up for this app (a module reloaded during development).
    return getAuth(app);
  }
}

/** Runs an SDK call, turning its authentication errors into the port's own kind. */
async function authCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof FirebaseError && error.code.startsWith('auth/')) {
      throw new FirebaseAuthError(error.code, error.message || null);
    }
    throw error;
  }
}

/** The Firebase JS SDK; it runs the same in the WebView, a browser and Node. */
export function jsSdkFirebase(options: JsSdkFirebaseOptions = {}): FirebasePort {
  const config = options.config ?? compiledFirebaseConfig();
  const appName = options.appName ?? DEFAULT_APP;
  // A real project never talks to an emulator, whatever is given.
  const emulatorHost = usesDemoProject(config)
    ? options.authEmulatorHost === undefined
      ? compiledAuthEmulatorHost(config)
      : options.authEmulatorHost
    : null;
  let authInstance: Auth | null = null;

  const app = (): FirebaseApp =>
    getApps().find((a) => a.name === appName) ?? (appName === DEFAULT_APP ? initializeApp(config) : initializeApp(config, appName));

  /** The Auth instance, made at the first call that needs it and kept. */
  const auth = async (): Promise<Auth> => {
    if (!authInstance) {
      if (options.fetch) FetchProvider.initialize(options.fetch);
      const made = makeAuth(app());
      if (emulatorHost) connectAuthEmulator(made, `http://${emulatorHost}`, { disableWarnings: true });
      authInstance = made;
    }
    // After a cold start the SDK restores a kept session asynchronously.
    await authInstance.authStateReady();
    return authInstance;
  };

  const authPort: FirebaseAuthPort = {
    createUserWithEmailAndPassword: ({ email, password }) =>
      authCall(async () => {
        const credential = await createUserWithEmailAndPassword(await auth(), email, password);
        return { user: credential.user ? toUser(credential.user) : null };
      }),
    signInWithEmailAndPassword: ({ email, password }) =>
      authCall(async () => {
        const credential = await signInWithEmailAndPassword(await auth(), email, password);
        return { user: credential.user ? toUser(credential.user) : null };
      }),
    currentUser: () =>
      authCall(async () => {
        const user = (await auth()).currentUser;
        return user ? toUser(user) : null;
      }),
    reloadCurrentUser: () =>
      authCall(async () => {
        await (await auth()).currentUser?.reload();
      }),
    sendEmailVerification: () =>
      authCall(async () => {
        const user = (await auth()).currentUser;
        if (!user) throw new FirebaseAuthError('auth/no-current-user', 'No user is signed in to Firebase');
        await sendEmailVerification(user);
      }),
    sendPasswordResetEmail: ({ email }) => authCall(async () => sendPasswordResetEmail(await auth(), email)),
    signOut: () => authCall(async () => signOut(await auth())),
  };

  return {
    async initialize() {
      app();
    },
    auth: authPort,
  };
}
