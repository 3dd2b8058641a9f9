/// <reference types="@capacitor-firebase/authentication" />
/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cl.korval.app',
  appName: 'KORVAL',
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the launch screen itself once its first screen is up.
    SplashScreen: { launchAutoHide: false },
    // Google is the only sign-in; the plugin hands over the ID token and the web SDK signs in.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
    // A notification that arrives while the app is open stays silent on iOS (no banner, sound or
    // badge), as on Android: the app itself does nothing with it until one is tapped.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
