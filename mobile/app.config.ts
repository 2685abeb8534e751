import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { nativeFirebasePlugins } from './plugins/nativeFirebase';
import { proximityAlertPlugins } from './plugins/proximityAlertPlugins';

/** The build settings this file reads; every one is optional outside production builds. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

export class BuildConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildConfigError';
  }
}

/** `development` (the default), `preview` or `production`; set by the profiles of eas.json. */
export type AppVariant = 'development' | 'preview' | 'production';

function appVariant(env: BuildEnv): AppVariant {
  const value = env.APP_VARIANT?.trim() || 'development';
  if (value === 'development' || value === 'preview' || value === 'production') return value;
  throw new BuildConfigError(
    `APP_VARIANT must be development, preview or production, got "${value}".`,
  );
}

function setting(env: BuildEnv, name: string): string | undefined {
  return env[name]?.trim() || undefined;
}

/** A production build must not fall back to a development default. */
function requiredInProduction(env: BuildEnv, variant: AppVariant, name: string, why: string) {
  const value = setting(env, name);
  if (value === undefined && variant === 'production') {
    throw new BuildConfigError(
      `${name} must be set for a production build (APP_VARIANT=production): ${why}`,
    );
  }
  return value;
}

/**
 * A build for a phone (preview, production) calls the operator's server over HTTPS: Android
 * release builds refuse clear-text HTTP, and localhost on a phone is the phone itself.
 */
function apiBaseUrl(env: BuildEnv, variant: AppVariant): string | undefined {
  const value = setting(env, 'EXPO_PUBLIC_API_BASE_URL');
  if (variant === 'development') return value;
  if (value === undefined) {
    throw new BuildConfigError(
      `EXPO_PUBLIC_API_BASE_URL must be set for a ${variant} build (APP_VARIANT=${variant}): ` +
        'without it the app would call http://localhost:8080, which on a phone is the phone itself.',
    );
  }
  if (!value.startsWith('https://')) {
    throw new BuildConfigError(
      `EXPO_PUBLIC_API_BASE_URL must be an https:// address for a ${variant} build, got "${value}".`,
    );
  }
  return value;
}

/** A Google services file given through the environment; a path that does not exist is an error. */
function servicesFile(env: BuildEnv, projectRoot: string, name: string): string | undefined {
  const value = setting(env, name);
  if (value === undefined) return undefined;
  const path = resolve(projectRoot, value);
  if (!existsSync(path))
    throw new BuildConfigError(`${name} points to "${path}", which does not exist.`);
  return path;
}

/** The English texts of the iOS permission prompts (the French ones are in locales/fr.json). */
function englishUsageTexts(projectRoot: string) {
  const { ios } = JSON.parse(readFileSync(resolve(projectRoot, 'locales/en.json'), 'utf8')) as {
    ios: Record<string, string>;
  };
  return {
    locationWhenInUse: ios.NSLocationWhenInUseUsageDescription ?? '',
    locationAlways: ios.NSLocationAlwaysAndWhenInUseUsageDescription ?? '',
  };
}

/**
 * The required-reason APIs of the app's iOS code and of the libraries linked into it (their own
 * privacy manifests say which): React Native and its pods, expo-constants, expo-file-system,
 * expo-application, expo-localization, expo-notifications, expo-system-ui, expo-task-manager,
 * react-native-permissions and react-native-maps. Static linking (the Firebase setup) can hide
 * the libraries' own manifests, so the app's lists them all.
 */
const PRIVACY_ACCESSED_API_TYPES = [
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    reasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', reasons: ['35F9.1'] },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    reasons: ['E174.1', '85F4.1'],
  },
].map(({ NSPrivacyAccessedAPIType, reasons }) => ({
  NSPrivacyAccessedAPIType,
  NSPrivacyAccessedAPITypeReasons: reasons,
}));

const FIREBASE_JS_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
];

/**
 * Build configuration. Every setting that differs between environments comes
 * from the environment at build time; the defaults suit local development.
 */
export function createAppConfig(
  env: BuildEnv,
  config: ConfigContext['config'] = {},
  projectRoot: string = __dirname,
): ExpoConfig {
  const variant = appVariant(env);
  apiBaseUrl(env, variant);
  const mapsKey = requiredInProduction(
    env,
    variant,
    'MOVRA_GOOGLE_MAPS_API_KEY',
    'the Android map cannot open without a Google Maps key.',
  );
  const androidServices = servicesFile(env, projectRoot, 'MOVRA_GOOGLE_SERVICES_FILE');
  const iosServices = servicesFile(env, projectRoot, 'MOVRA_GOOGLE_SERVICE_INFO_PLIST');

  return {
    ...config,
    name: 'Movra',
    slug: 'movra',
    scheme: 'movra',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    locales: { en: './locales/en.json', fr: './locales/fr.json' },
    ios: {
      // The build number and the version code come from EAS (remote version source).
      bundleIdentifier: setting(env, 'MOVRA_IOS_BUNDLE_ID') ?? 'app.movra.mobile',
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyAccessedAPITypes: PRIVACY_ACCESSED_API_TYPES,
      },
      infoPlist: {
        // Lets iOS use the French texts of locales/fr.json for the permission prompts.
        CFBundleAllowMixedLocalizations: true,
        CFBundleLocalizations: ['en', 'fr'],
      },
      ...(iosServices ? { googleServicesFile: iosServices } : {}),
    },
    android: {
      package: setting(env, 'MOVRA_ANDROID_PACKAGE') ?? 'app.movra.mobile',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#893BF0',
      },
      // Template permissions the app never uses; every alert is shown at once, so no exact
      // alarm either (Play restricts it to alarm and calendar apps).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.USE_EXACT_ALARM',
      ],
      ...(androidServices ? { googleServicesFile: androidServices } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
    },
    extra: {
      appVariant: variant,
      // Read by the app: an Android build without a key shows the list instead of the map.
      googleMapsApiKeyGiven: mapsKey !== undefined,
    },
    plugins: [
      // The router's generated /_sitemap page lists every route: a development aid, left out.
      ['expo-router', { sitemap: false }],
      'expo-localization',
      'expo-screen-orientation',
      'expo-system-ui',
      [
        'expo-splash-screen',
        { image: './assets/images/splash-icon.png', backgroundColor: '#893BF0', imageWidth: 160 },
      ],
      // Excludes the store from Android backups: a restored phone cannot decrypt it.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      ...nativeFirebasePlugins({
        android: androidServices !== undefined,
        ios: iosServices !== undefined,
        jsSettingsGiven: FIREBASE_JS_SETTINGS.some((name) => setting(env, name) !== undefined),
      }),
      ...proximityAlertPlugins(englishUsageTexts(projectRoot)),
      // The Xcode project names every language of `locales`, as App Store review expects.
      './plugins/withKnownRegions',
      // Google Maps on Android; without a key the plugin leaves the key out of the manifest.
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey ?? '' }],
    ],
    experiments: {
      typedRoutes: false,
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => createAppConfig(process.env, config);
