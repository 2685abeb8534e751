/*
 * These tests call the app configuration builder and the Firebase plugin helpers directly, with
 * hand-made environments, and check what they return or refuse. The first group starts from a
 * complete set of production settings and changes or drops one setting at a time, so a refusal can
 * be traced to that setting. The last group reads the real eas.json and passes the variables of
 * each profile through the same builder. A change to eas.json alone can therefore fail tests here.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BuildConfigError, createAppConfig, type BuildEnv } from '../../app.config';
import { firebaseSetupProblem, nativeFirebasePlugins } from '../nativeFirebase';

const mobileRoot = path.resolve(__dirname, '../..');
/**
 * A complete production environment. Tests spread it and override single keys, so it has to stay
 * valid by itself: if it stopped building, the refusal tests would no longer isolate the setting
 * they name.
 */
const production: BuildEnv = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.movra.app/api/openapi/',
  MOVRA_GOOGLE_MAPS_API_KEY: 'maps-key',
};

const config = (env: BuildEnv) => createAppConfig(env, {}, mobileRoot);
/**
 * A plugin entry is either a bare name or a [name, options] pair, and both are reduced to the
 * name. For example, ['react-native-maps', { … }] becomes 'react-native-maps'.
 */
const pluginNames = (env: BuildEnv) =>
  (config(env).plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry));

describe('app configuration', () => {
  it('builds a production app when every release setting is given', () => {
    const built = config(production);
    expect(built.extra).toEqual({ appVariant: 'production', googleMapsApiKeyGiven: true });
    expect(built.plugins).toContainEqual([
      'react-native-maps',
      { androidGoogleMapsApiKey: 'maps-key' },
    ]);
    expect(built.ios?.config?.usesNonExemptEncryption).toBe(false);
  });

  it.each([
    [
      'EXPO_PUBLIC_API_BASE_URL',
      /EXPO_PUBLIC_API_BASE_URL must be set for a production build.*localhost/,
    ],
    [
      'MOVRA_GOOGLE_MAPS_API_KEY',
      /MOVRA_GOOGLE_MAPS_API_KEY must be set for a production build.*Google Maps key/,
    ],
  ])('refuses a production build without %s', (name, message) => {
    // Unset, empty and blank values must all count as missing. The override comes after the
    // spread, so undefined replaces the valid value from the complete environment instead of
    // leaving it in place.
    for (const value of [undefined, '', '  ']) {
      expect(() => config({ ...production, [name]: value })).toThrow(message);
    }
  });

  it.each([
    ['development', {}],
    [undefined, {}],
    ['preview', { EXPO_PUBLIC_API_BASE_URL: production.EXPO_PUBLIC_API_BASE_URL }],
  ])(
    'lets a %s build go without the Maps key and tells the app the key is missing',
    (variant, env: BuildEnv) => {
      // The second row passes APP_VARIANT as undefined, and the reported variant must then be
      // 'development'. The preview row also brings an API address, because a preview build is
      // refused without one.
      const built = config({ ...env, APP_VARIANT: variant });
      expect(built.extra?.googleMapsApiKeyGiven).toBe(false);
      expect(built.extra?.appVariant).toBe(variant ?? 'development');
    },
  );

  it('refuses an unknown variant rather than building it as development', () => {
    // Checks the error class, so that an unrelated failure such as a TypeError does not pass for a
    // refusal.
    expect(() => config({ APP_VARIANT: 'prod' })).toThrow(BuildConfigError);
  });

  it('leaves the version code and build number to EAS', () => {
    const built = config(production);
    expect(built.android?.versionCode).toBeUndefined();
    expect(built.ios?.buildNumber).toBeUndefined();
  });

  it.each([
    ['preview', undefined, /must be set for a preview build/],
    ['preview', 'http://192.168.1.20:8080/api/openapi/', /must be an https:\/\/ address/],
    ['production', 'http://localhost:8080/api/openapi/', /must be an https:\/\/ address/],
  ])('refuses a %s build whose API address is %p', (variant, url, message) => {
    // Each row replaces only the variant and the address. The Maps key from the complete
    // environment stays set and cannot be the cause of the error.
    expect(() =>
      config({ ...production, APP_VARIANT: variant, EXPO_PUBLIC_API_BASE_URL: url }),
    ).toThrow(message);
  });

  it('lets a development build call a server over HTTP (through adb reverse)', () => {
    expect(() =>
      config({ EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080/api/openapi/' }),
    ).not.toThrow();
  });

  it('refuses a Google services file that does not exist instead of building without it', () => {
    expect(() => config({ MOVRA_GOOGLE_SERVICES_FILE: 'missing/google-services.json' })).toThrow(
      /MOVRA_GOOGLE_SERVICES_FILE points to .*missing.*which does not exist/,
    );
  });

  it('adds the native Firebase plugins only when both services files are given', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'movra-firebase-'));
    const android = path.join(dir, 'google-services.json');
    const ios = path.join(dir, 'GoogleService-Info.plist');
    writeFileSync(android, '{}');
    writeFileSync(ios, '<plist/>');
    const firebase = ['@react-native-firebase/app', '@react-native-firebase/crashlytics'];
    // Stands for the app's own Firebase settings, which go with the services files. Any non-empty
    // value is enough for this test.
    const js = { EXPO_PUBLIC_FIREBASE_API_KEY: 'k' };

    expect(pluginNames({})).not.toEqual(expect.arrayContaining([firebase[0]]));
    // With only the Android file the configuration still builds, but the native plugins stay out.
    // An exception here would fail the test too.
    expect(pluginNames({ ...js, MOVRA_GOOGLE_SERVICES_FILE: android })).not.toContain(firebase[0]);
    expect(
      pluginNames({
        ...js,
        MOVRA_GOOGLE_SERVICES_FILE: android,
        MOVRA_GOOGLE_SERVICE_INFO_PLIST: ios,
      }),
    ).toEqual(expect.arrayContaining([...firebase, 'expo-build-properties']));
  });
});

describe('native Firebase setup', () => {
  // Each row gives the Android file, the iOS file, the app settings and the expected problem. Only
  // all three or none is a consistent setup. A single file is reported by its variable name, and
  // two files without settings get a different message from settings without files.
  it.each([
    [false, false, false, undefined],
    [true, true, true, undefined],
    [true, false, true, /Only MOVRA_GOOGLE_SERVICES_FILE is set/],
    [false, true, true, /Only MOVRA_GOOGLE_SERVICE_INFO_PLIST is set/],
    [true, true, false, /the app would not use Firebase/],
    [false, false, true, /the app would fail to start Firebase/],
  ])('android file %p, iOS file %p, app settings %p', (android, ios, jsSettingsGiven, problem) => {
    const found = firebaseSetupProblem({ android, ios, jsSettingsGiven });
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });

  it('links the Firebase pods statically in a static-frameworks build, without Swift packages', () => {
    const entries = nativeFirebasePlugins({ android: true, ios: true, jsSettingsGiven: true });
    expect(entries).toContainEqual(['@react-native-firebase/app', { ios: { disableSPM: true } }]);
    expect(entries).toContainEqual([
      'expo-build-properties',
      {
        ios: {
          useFrameworks: 'static',
          forceStaticLinking: ['RNFBApp', 'RNFBAnalytics', 'RNFBCrashlytics', 'RNFBRemoteConfig'],
        },
      },
    ]);
  });
});

describe('build profiles', () => {
  // Read while the tests are being collected, so an eas.json that is missing or not valid JSON
  // fails the whole test file, not one test.
  const eas = JSON.parse(readFileSync(path.join(mobileRoot, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<
      string,
      {
        env?: Record<string, string>;
        environment?: string;
        developmentClient?: boolean;
        autoIncrement?: boolean;
      }
    >;
  };

  it('numbers the builds on EAS, one more for every production build', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production?.autoIncrement).toBe(true);
  });

  it('makes the development build a dev client and takes each profile its EAS environment', () => {
    expect(eas.build.development?.developmentClient).toBe(true);
    for (const name of ['development', 'preview', 'production']) {
      expect(eas.build[name]?.environment).toBe(name);
    }
  });

  it.each(['development', 'preview', 'production'])(
    'has a %s profile that builds that variant',
    (name) => {
      // The variant must equal the profile's name. The profile's variables are then laid over the
      // complete production settings, which supply the address and the Maps key.
      expect(eas.build[name]?.env?.APP_VARIANT).toBe(name);
      // The address comes from the EAS environment of the profile.
      expect(() => config({ ...production, ...eas.build[name]?.env })).not.toThrow();
    },
  );

  it('makes the production profile refuse a build without its release settings', () => {
    // Only the profile's own variables are passed here, without the complete settings underneath.
    // The test holds as long as eas.json does not itself supply all the release settings.
    expect(() => config({ ...eas.build.production?.env })).toThrow(BuildConfigError);
  });
});
