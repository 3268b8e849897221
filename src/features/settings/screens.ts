// The settings screens, for the route table only. They stay out of index.ts:
// the background check loads that module and must not load any view.
export { SettingsScreen } from './presentation/screens/settings_screen';
export { EditProfileScreen } from './presentation/screens/edit_profile_screen';
