import { PlatformError } from '../platform_error';

/** A Google account as the sign-in gives it. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

/** Interactive Google sign-in with the scopes "email" and "profile". */
export interface GoogleSignInPort {
  /** Lets the user pick an account; null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  /** Ends the Google session; does nothing when there is none. */
  signOut(): Promise<void>;
}

export class GoogleSignInError extends PlatformError {
  constructor(kind: 'unavailable' | 'failed' | string, message: string, code?: string) {
    super('googleSignIn', kind, message, code);
    this.name = 'GoogleSignInError';
  }
}
