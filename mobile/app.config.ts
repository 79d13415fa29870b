import type { ExpoConfig } from 'expo/config';
import appInfo from './app.json';
import defaults from './src/app/defaultSettings.json';

// Build-time settings; a build overrides them through the environment.
const env = process.env;

const config: ExpoConfig = {
  name: appInfo.displayName,
  slug: 'brelmo',
  version: '1.0.0',
  orientation: 'portrait',
  android: {
    package: 'app.brelmo',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['./plugins/withBrelmoMainComponent', '@react-native-google-signin/google-signin'],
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
