import type { GoogleSignInPort } from './contract';
import { fakeGoogleSignIn } from './fake';

/** Node has no Google account to offer: every sign-in is cancelled until a test queues one. */
export const googleSignIn: GoogleSignInPort = fakeGoogleSignIn();
