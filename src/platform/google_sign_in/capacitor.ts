import { SocialLogin } from '@capgo/capacitor-social-login';
import type { GoogleSignInPort } from './contract';
import { GoogleSignInError } from './contract';

let initialized: Promise<void> | null = null;

/** The plugin is set up once, with the web client id of the build's Google project. */
function ready(): Promise<void> {
  initialized ??= SocialLogin.initialize({
    google: { webClientId: (import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID as string | undefined) ?? '', mode: 'online' },
  }).catch((error: unknown) => {
    initialized = null;
    throw error;
  });
  return initialized;
}

/** The Credential Manager's cancellation reads "... cancelled by the user". */
const isCancellation = (error: unknown): boolean => /cancel/i.test(`${(error as { code?: unknown })?.code ?? ''} ${(error as Error)?.message ?? ''}`);

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Google sign-in through the Android Credential Manager (Capacitor social-login plugin). */
export const googleSignIn: GoogleSignInPort = {
  async signIn() {
    await ready().catch((error: unknown) => {
      throw new GoogleSignInError('unavailable', `Google sign-in could not be set up: ${messageOf(error)}`);
    });
    let response;
    try {
      // The plugin always asks for "email" and "profile" (and "openid"); naming scopes
      // would need a changed main activity, so none are named.
      response = await SocialLogin.login({ provider: 'google', options: { style: 'standard' } });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw new GoogleSignInError('failed', messageOf(error));
    }
    const result = response.result;
    if (result.responseType !== 'online') throw new GoogleSignInError('failed', 'Google sign-in gave no profile');
    const { id, email, name, imageUrl } = result.profile;
    if (!id || !email) throw new GoogleSignInError('failed', 'Google sign-in gave no account id or address');
    return { id, email, displayName: name, photoUrl: imageUrl };
  },
  async signOut() {
    // Without a set-up plugin there is no Google session to end.
    if (!(await ready().then(() => true, () => false))) return;
    const { isLoggedIn } = await SocialLogin.isLoggedIn({ provider: 'google' }).catch(() => ({ isLoggedIn: false }));
    if (isLoggedIn) await SocialLogin.logout({ provider: 'google' });
  },
};
