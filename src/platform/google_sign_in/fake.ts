import type { GoogleAccount, GoogleSignInPort } from './contract';

export interface FakeGoogleSignIn extends GoogleSignInPort {
  /** What the next sign-ins give, in order: an account, null (cancelled) or an error to throw. */
  queue(...answers: (GoogleAccount | null | Error)[]): void;
  /** Makes every later sign-out throw this error. */
  failSignOut(error: Error): void;
  readonly signOutCalls: number;
}

/** Google sign-in for tests: queued answers; with nothing queued a sign-in is cancelled. */
export function fakeGoogleSignIn(): FakeGoogleSignIn {
  const answers: (GoogleAccount | null | Error)[] = [];
  let signOutError: Error | null = null;
  let signOutCalls = 0;
  return {
    queue: (...next) => {
      answers.push(...next);
    },
    failSignOut: (error) => {
      signOutError = error;
    },
    get signOutCalls() {
      return signOutCalls;
    },
    async signIn() {
      const answer = answers.length > 0 ? answers.shift() : null;
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    },
    async signOut() {
      signOutCalls += 1;
      if (signOutError) throw signOutError;
    },
  };
}
