// What other features may use of accounts.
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
