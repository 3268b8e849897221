import { PlatformError } from '../platform_error';

export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly appId?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
}

/** What the app reads of a Firebase Authentication user. */
export interface FirebaseUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/** The answer of an account creation or a sign-in; the user may be absent. */
export interface FirebaseAuthResult {
  readonly user: FirebaseUser | null;
}

/** E-mail and password accounts of Firebase Authentication. */
export interface FirebaseAuthPort {
  createUserWithEmailAndPassword(options: { email: string; password: string }): Promise<FirebaseAuthResult>;
  signInWithEmailAndPassword(options: { email: string; password: string }): Promise<FirebaseAuthResult>;
  /** The user signed in to Firebase on this device, once a session kept from an earlier run is restored. */
  currentUser(): Promise<FirebaseUser | null>;
  /** Reloads the current user from the server (nothing when none is signed in). */
  reloadCurrentUser(): Promise<void>;
  /** Sends the verification e-mail to the current user. */
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(options: { email: string }): Promise<void>;
  signOut(): Promise<void>;
}

export interface FirebasePort {
  /** Initialises the default Firebase app with the build's compiled-in options. */
  initialize(): Promise<void>;
  readonly auth: FirebaseAuthPort;
}

/**
 * A failure reported by Firebase Authentication: `code` as Firebase gives it
 * ("auth/wrong-password" from the JS SDK), `message` its text when it has one.
 */
export class FirebaseAuthError extends PlatformError {
  readonly firebaseMessage: string | null;

  constructor(code: string, message: string | null) {
    super('firebase', 'auth', message ?? code, code);
    this.name = 'FirebaseAuthError';
    this.firebaseMessage = message;
  }
}
