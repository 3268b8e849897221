// The profile tab, for the main shell. Kept apart from the settings models, which the background check loads.
export { ProfileScreen } from './presentation/screens/profile_screen';
