import { errorText } from '@/core/errors/error_text';
import type { AppStore } from '@/core/state/store';
import type { AuthService } from '@/features/auth/data/auth_service';
import { AuthException } from '@/features/auth/models/auth_exception';
import type { UserModel } from '@/features/auth/models/user_model';
import { signedInStateChanged } from '@/features/auth/providers/auth_providers';

/** What a failed account request tells the user: an account error's own message, else `fallback` and the error. */
export function accountFailureText(error: unknown, fallback: string): string {
  return error instanceof AuthException ? error.userMessage : `${fallback}${errorText(error)}`;
}

export interface EmailSignInInput {
  readonly email: string;
  readonly password: string;
}

/** The fields as sent: the address without surrounding blanks, the password as typed; null when either is empty. */
export function emailSignInInput(emailText: string, passwordText: string): EmailSignInInput | null {
  const email = emailText.trim();
  if (email === '' || passwordText === '') return null;
  return { email, password: passwordText };
}

export type EmailSignInOutcome =
  | { readonly kind: 'signedIn'; readonly user: UserModel }
  | { readonly kind: 'emailNotVerified' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Signs in with an address and password; on success the signed-in state is
 * read afresh. An address not yet verified is an outcome of its own (the
 * screen offers to send the e-mail again); every other failure carries its text.
 */
export async function signInWithEmail(
  input: EmailSignInInput,
  deps: { readonly service: Pick<AuthService, 'signInWithEmail'>; readonly store: AppStore },
): Promise<EmailSignInOutcome> {
  try {
    const user = await deps.service.signInWithEmail(input.email, input.password);
    signedInStateChanged(deps.store);
    return { kind: 'signedIn', user };
  } catch (error) {
    if (error instanceof AuthException && error.kind === 'emailNotVerified') return { kind: 'emailNotVerified' };
    return { kind: 'failed', message: accountFailureText(error, 'Sign-in failed: ') };
  }
}

export interface SignUpInput {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

export type SignUpOutcome =
  | { readonly kind: 'created'; readonly user: UserModel; readonly verificationEmailSent: boolean }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Creates the account with the trimmed name and address and the password as typed; on success the
 * signed-in state is read afresh. The account stands when its verification e-mail could not be sent:
 * the outcome says so.
 */
export async function signUpWithEmail(
  input: SignUpInput,
  deps: { readonly service: Pick<AuthService, 'signUpWithEmail'>; readonly store: AppStore },
): Promise<SignUpOutcome> {
  try {
    let verificationEmailSent = true;
    const user = await deps.service.signUpWithEmail(input.email.trim(), input.name.trim(), input.password, {
      onVerificationEmailFailed: () => (verificationEmailSent = false),
    });
    signedInStateChanged(deps.store);
    return { kind: 'created', user, verificationEmailSent };
  } catch (error) {
    return { kind: 'failed', message: accountFailureText(error, 'An unexpected error occurred: ') };
  }
}
