// What other features may use of accounts.
//
// Screens reach the service through `authServiceProvider` (`useAtomValue`) and the
// controller through `useAuthController()`:
// - e-mail sign-up / sign-in: `signUpWithEmail(email, name, password)`, `signInWithEmail(email, password)`,
//   then `signedInStateChanged(store)`; failures are `AuthException`s, shown with `userMessage`
//   (`kind === 'emailNotVerified'` for an address not yet verified).
// - Google: `useAuthController().signInWithGoogle()` gives the user, or null when cancelled or failed
//   (it refreshes the signed-in state itself).
// - verification: `checkEmailVerified()` (never fails), `resendVerificationEmail()`; reset: `resetPassword(email)`.
// - sign-out: `useAuthController().signOut()`; onboarding: `useAuthController().completeOnboarding()`.
// - who is signed in: watch `currentUserProvider.loadable`; after `updateProfile` invalidate `currentUserProvider`.
export { AuthService, PreferenceKeys } from './data/auth_service';
export { UserRepository } from './data/user_repository';
export { AuthException, authUserMessage, mapFirebaseException, type AuthExceptionHandlers, type AuthExceptionKind } from './models/auth_exception';
export { copyUserWith, userEquals, userModel, userText, userToJson, type UserModel } from './models/user_model';
export {
  AuthController,
  authControllerProvider,
  authServiceProvider,
  authStateProvider,
  currentUserProvider,
  onboardingStateProvider,
  signedInStateChanged,
  useAuthController,
} from './providers/auth_providers';
