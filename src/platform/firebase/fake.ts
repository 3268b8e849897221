import type { FirebaseAuthPort, FirebasePort } from './contract';

const notSetUp = async (): Promise<never> => {
  throw new Error('Firebase Authentication is not set up in this test');
};

/** Firebase for tests that never sign in: initialising works, every account call fails. */
export function offlineFirebase(): FirebasePort {
  const auth: FirebaseAuthPort = {
    createUserWithEmailAndPassword: notSetUp,
    signInWithEmailAndPassword: notSetUp,
    currentUser: async () => null,
    reloadCurrentUser: notSetUp,
    sendEmailVerification: notSetUp,
    sendPasswordResetEmail: notSetUp,
    signOut: async () => undefined,
  };
  return { initialize: async () => undefined, auth };
}
