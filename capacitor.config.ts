import type { CapacitorConfig } from '@capacitor/cli';

// appId and appName are also in src/platform/appInfo.ts (a unit test keeps them equal).
const config: CapacitorConfig = {
  appId: 'com.kerbo.customer',
  appName: 'Kerbo',
  webDir: 'dist',
  // Native plugins the app uses, listed so that nothing else installed can slip in. Push
  // goes through @capacitor-firebase/messaging alone (a second push plugin would take its
  // messages); sign-in goes through the Firebase JS SDK.
  includePlugins: [
    '@aparajita/capacitor-secure-storage',
    '@capacitor-community/contacts',
    '@capacitor-firebase/messaging',
    '@capacitor/app',
    '@capacitor/app-launcher',
    '@capacitor/browser',
    '@capacitor/camera',
    '@capacitor/clipboard',
    '@capacitor/geolocation',
    '@capacitor/haptics',
    '@capacitor/local-notifications',
    '@capacitor/network',
    '@capacitor/preferences',
    '@capacitor/share',
    '@capawesome/capacitor-badge',
    '@sentry/capacitor',
  ],
  plugins: {
    // Leave fetch/XHR alone: only OutsideHttp uses the native HTTP layer, explicitly.
    CapacitorHttp: { enabled: false },
    LocalNotifications: {
      // Falls back to the launcher icon where this drawable is missing.
      smallIcon: 'ic_launcher_foreground',
      iconColor: '#FD5D38',
      // iOS: the app's own notices show while it is in the foreground.
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    // No splash-screen plugin is installed; the web view shows the first screen at once.
    SplashScreen: { launchShowDuration: 0, launchAutoHide: true },
    // iOS: no system banner for a message arriving in the foreground; the app shows its
    // own local notice for it (with any option here the user would see it twice).
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
