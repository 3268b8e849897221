/*
 * Gives the Capacitor CLI the app's id, name and built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.plenvoy.plenvoy',
  appName: 'Plenvoy',
  webDir: 'dist',
};

export default config;
