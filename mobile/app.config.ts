import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  ios: {
    bundleIdentifier: process.env.MOVRA_IOS_BUNDLE_ID ?? 'app.movra.mobile',
    supportsTablet: false,
  },
  android: {
    package: process.env.MOVRA_ANDROID_PACKAGE ?? 'app.movra.mobile',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-router'],
  experiments: {
    typedRoutes: false,
  },
});
