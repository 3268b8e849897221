// What other features and the app use of the auth feature; reach it only through here.
export * from './models/user_model';
export * from './data/auth_service';
export * from './providers/auth_providers';
export { SplashScreen } from './presentation/screens/splash_screen';
