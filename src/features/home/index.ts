// What the app uses of the home feature; reach it only through here.
export { MainShellScreen } from './presentation/screens/main_shell_screen';
