import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.plenvoy.plenvoy',
  appName: 'Plenvoy',
  webDir: 'dist',
  plugins: {
    // The default small icon of every notification.
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
