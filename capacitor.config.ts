import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.plenvoy.plenvoy',
  appName: 'Plenvoy',
  webDir: 'dist',
  plugins: {
    // The default small icon of every notification.
    LocalNotifications: { smallIcon: 'ic_launcher' },
    // Only Google sign-in is offered: `cap sync` leaves the other providers' SDKs out of the APK.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
