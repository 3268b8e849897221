// The screens the route table loads on demand. They stay out of index.ts, so nothing
// the first screen loads pulls their code in.
export { OnboardingScreen } from './presentation/screens/onboarding_screen';
export { SignUpScreen } from './presentation/screens/sign_up_screen';
export { EmailVerificationScreen } from './presentation/screens/email_verification_screen';
export { ForgotPasswordScreen } from './presentation/screens/forgot_password_screen';
