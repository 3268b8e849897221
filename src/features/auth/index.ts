// What other features and the app use of accounts; reach it only through here.
//
// Screens reach the service through `useServices().get(authServiceProvider)` and the
// controller through `useAuthController()`:
// - e-mail sign-up / sign-in: `signUpWithEmail(email, name, password)`, `signInWithEmail(email, password)`,
//   then `signedInStateChanged(store)`; failures are `AuthException`s, shown with `userMessage`
//   (`kind === 'emailNotVerified'` for an address not yet verified).
// - Google: `useAuthController().signInWithGoogle()` gives the user, or null when cancelled or failed
//   (it refreshes the signed-in state itself).
// - verification: `checkEmailVerified()` (never fails), `resendVerificationEmail()`; reset: `resetPassword(email)`.
// - sign-out: `useAuthController().signOut()`; onboarding: `useAuthController().completeOnboarding()`.
// - who is signed in: watch `loadableOf(currentUserProvider)`; after `updateProfile` refresh it (`store.set(currentUserProvider)`).
export * from './models/user_model';
export * from './models/auth_exception';
export * from './data/user_repository';
export * from './data/auth_service';
export * from './providers/auth_providers';
export { SplashScreen } from './presentation/screens/splash_screen';
export { SignInScreen } from './presentation/screens/sign_in_screen';
