import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell loads the web build from the device itself; the cloud stays the Fintorra
// server (or Firebase) named in the build's settings.
const config: CapacitorConfig = {
  appId: 'com.fintorra.prestamos',
  appName: 'Fintorra Préstamos',
  webDir: 'dist',
  android: {
    // The APK ships the app's files; the collector's phone starts with no network.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_fintorra',
    },
    PushNotifications: {
      presentationOptions: ['alert', 'sound'],
    },
  },
};

export default config;
