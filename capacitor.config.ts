import type { CapacitorConfig } from '@capacitor/cli';

// Each flavour is its own phone app: build the web flavour first, then sync with
// APP_KIND=guardian for the guardian app.
const guardian = process.env.APP_KIND === 'guardian';

const config: CapacitorConfig = {
  appId: guardian ? 'app.fernhall.guardian' : 'app.fernhall.staff',
  appName: guardian ? 'Fernhall G' : 'Fernhall',
  webDir: guardian ? 'dist/guardian' : 'dist/staff',
  // The page's origin holds the stores: it must stay https://localhost from version to version.
  server: { androidScheme: 'https' },
  android: { path: guardian ? 'android-guardian' : 'android', allowMixedContent: false },
  ios: { path: guardian ? 'ios-guardian' : 'ios' },
  plugins: {
    // Requests go through the phone's own HTTP stack: no CORS, and the system's certificates.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true },
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
