import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { proximityAlertPlugins } from './plugins/proximityAlertPlugins';

/** A Google services file given through the environment, when it points to an existing file. */
function googleServicesFile(variable: string): string | undefined {
  const value = process.env[variable]?.trim();
  if (!value) return undefined;
  const path = resolve(__dirname, value);
  return existsSync(path) ? path : undefined;
}

const androidGoogleServices = googleServicesFile('MOVRA_GOOGLE_SERVICES_FILE');
const iosGoogleServices = googleServicesFile('MOVRA_GOOGLE_SERVICE_INFO_PLIST');
const firebaseNative = androidGoogleServices !== undefined || iosGoogleServices !== undefined;

type PluginEntry = string | [string, Record<string, unknown>];

/**
 * The native Firebase plugins refuse to build without the Google services files, so they are
 * only added when the build is given them.
 */
const firebasePlugins: PluginEntry[] = firebaseNative
  ? [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      ...(iosGoogleServices
        ? ([['expo-build-properties', { ios: { useFrameworks: 'static' } }]] as PluginEntry[])
        : []),
    ]
  : [];

/**
 * Build configuration. Every setting that differs between environments comes
 * from the environment at build time; the defaults suit local development.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Movra',
  slug: 'movra',
  scheme: 'movra',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: process.env.MOVRA_IOS_BUNDLE_ID ?? 'app.movra.mobile',
    supportsTablet: false,
    ...(iosGoogleServices ? { googleServicesFile: iosGoogleServices } : {}),
  },
  android: {
    package: process.env.MOVRA_ANDROID_PACKAGE ?? 'app.movra.mobile',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#893BF0',
    },
    ...(androidGoogleServices ? { googleServicesFile: androidGoogleServices } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-localization',
    'expo-screen-orientation',
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', backgroundColor: '#893BF0', imageWidth: 160 },
    ],
    ...firebasePlugins,
    ...proximityAlertPlugins,
    // Google Maps on Android; without a key the map shows no tiles.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.MOVRA_GOOGLE_MAPS_API_KEY ?? '' }],
  ],
  experiments: {
    typedRoutes: false,
  },
});
