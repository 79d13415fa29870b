import type { ExpoConfig } from 'expo/config';
import appInfo from './app.json';
import appPackage from './package.json';
import { releaseVersion } from './plugins/releaseVersion';
import defaults from './src/app/defaultSettings.json';

// Build-time settings; a build overrides them through the environment.
const env = process.env;
const { versionName, versionCode } = releaseVersion(env, appPackage.version);

// The palette's window background, behind the icon and the splash.
const BACKGROUND = '#F5F4FB';

const config: ExpoConfig = {
  name: appInfo.displayName,
  slug: 'brelmo',
  version: versionName,
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  // Every screen is drawn in the light palette; the system's dark theme must not recolour inputs or bars.
  userInterfaceStyle: 'light',
  android: {
    package: 'app.brelmo',
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-foreground.png',
      monochromeImage: './assets/brand/adaptive-monochrome.png',
      backgroundColor: BACKGROUND,
    },
    // Added by the template or by libraries, and used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/favicon.png',
  },
  plugins: [
    './plugins/withBrelmoMainComponent',
    './plugins/withUploadSigning',
    './plugins/withTargetSdk',
    '@react-native-google-signin/google-signin',
    // Keeps the credential store out of Android's cloud backup and device transfer.
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-splash-screen',
      {
        image: './assets/brand/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        // One look whatever the system theme, like the screens after it.
        backgroundColor: BACKGROUND,
      },
    ],
  ],
  extra: {
    // Left empty, the web build calls the origin it was served from; the phone falls back to the default.
    apiBaseUrl: env.BRELMO_API_BASE_URL || '',
    storeLink: env.BRELMO_STORE_LINK || defaults.storeLink,
    adminEmail: (env.BRELMO_ADMIN_EMAIL || defaults.adminEmail).trim().toLowerCase(),
    translateHost: env.BRELMO_TRANSLATE_HOST || defaults.translateHost,
    // Where the web build loads Google Identity Services from; the browser tests serve their own.
    googleScriptUrl: env.BRELMO_GOOGLE_SCRIPT_URL || undefined,
  },
};

export default config;
