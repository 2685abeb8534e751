/*
 * These tests run the real `expo prebuild` on a temporary copy of the app and then search the
 * generated Android and iOS files as text. The environment is stripped of the machine's own build
 * settings first, so the result depends on what each test passes in. The first group generates the
 * projects once and shares them among tests that only read. The Firebase group runs a prebuild per
 * test, because it needs other settings or expects the command to fail. Whoever receives a work
 * directory has to delete it.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const mobileRoot = path.resolve(__dirname, '../..');
/**
 * Top-level entries left out of the copy. Without android and ios there, prebuild generates both
 * projects from scratch; node_modules is linked in afterwards instead of being copied.
 */
const COPIED_AWAY = new Set(['node_modules', 'android', 'ios', '.expo', 'dist', 'public']);

// Generating the native projects takes a few seconds to a minute each.
jest.setTimeout(300_000);

/** The build settings of the machine running the tests must not leak into the projects. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  // A copy, so that the deletions below do not change the environment of the test process itself.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    // The last two alternatives are prefixes, so a new MOVRA_ variable is dropped without a change
    // here. Other EXPO_PUBLIC_ variables, such as the API address, are still inherited from the
    // machine.
    if (/^(APP_VARIANT|MOVRA_|EXPO_PUBLIC_FIREBASE_)/.test(name)) delete env[name];
  }
  // The test's own values are spread last and win over both the inherited ones and the fixed
  // flags.
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', ...extra };
}

/** Copies the app (prebuild writes android/ and ios/ into the project) and prebuilds it. */
function prebuild(env: Record<string, string>, files: Record<string, string> = {}): string {
  const workDir = mkdtempSync(path.join(tmpdir(), 'movra-prebuild-'));
  cpSync(mobileRoot, workDir, {
    recursive: true,
    // Only the first segment of the relative path is compared: ios/Movra/Info.plist gives 'ios'
    // and is skipped, while a nested folder such as plugins/ios gives 'plugins' and is copied. The
    // root itself gives an empty string, which is not in the set, so the copy can begin.
    filter: (source) =>
      !COPIED_AWAY.has(path.relative(mobileRoot, source).split(path.sep)[0] ?? ''),
  });
  const modules = [
    path.join(mobileRoot, 'node_modules'),
    path.join(mobileRoot, '..', 'node_modules'),
  ];
  // Links the first node_modules folder that exists, the app's own before the repository's, so the
  // Expo command and the config plugins resolve inside the copy.
  symlinkSync(
    modules.find((dir) => existsSync(dir)) ?? modules[1]!,
    path.join(workDir, 'node_modules'),
  );
  // Written after the copy, so a given file replaces a copied one of the same name. No folders are
  // created, so a name with a path works only if its folder was copied.
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(workDir, name), text);
  try {
    // Throws when the command exits with an error. Because the output is piped, Node puts the
    // command's stderr into the error message, which the last test of this file matches against.
    execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
      cwd: workDir,
      env: cleanEnv(env),
      stdio: 'pipe',
    });
  } catch (error) {
    // The caller gets no path when prebuild fails, so the copy has to be removed here. On success
    // the caller owns the folder and removes it.
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  }
  return workDir;
}

const read = (dir: string, ...parts: string[]) => readFileSync(path.join(dir, ...parts), 'utf8');

describe('native projects', () => {
  let workDir: string;

  beforeAll(() => {
    workDir = prebuild({ MOVRA_GOOGLE_MAPS_API_KEY: 'test-maps-key' });
  });

  afterAll(() => {
    // workDir is still undefined when the prebuild in beforeAll threw, and there is nothing to
    // delete then.
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  describe('Android', () => {
    // Functions rather than constants, because the describe bodies run during collection, before
    // beforeAll has set workDir.
    const main = () => path.join(workDir, 'android', 'app', 'src', 'main');
    const manifest = () => read(main(), 'AndroidManifest.xml');

    it('declares the background service permissions and the notification icon', () => {
      for (const permission of [
        'ACCESS_FINE_LOCATION',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'POST_NOTIFICATIONS',
        'RECEIVE_BOOT_COMPLETED',
      ]) {
        expect(manifest()).toContain(
          `<uses-permission android:name="android.permission.${permission}"/>`,
        );
      }
      expect(manifest()).toContain(
        '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/ic_notification"/>',
      );
      expect(manifest()).toContain('android:name="expo.modules.location.foreground_service_icon"');
      expect(existsSync(path.join(main(), 'res', 'drawable-xxhdpi', 'ic_notification.png'))).toBe(
        true,
      );
    });

    it('removes the template permissions the app does not use', () => {
      for (const permission of [
        'SYSTEM_ALERT_WINDOW',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'SCHEDULE_EXACT_ALARM',
        'USE_EXACT_ALARM',
      ]) {
        // The permission must be present and marked for removal: that marker makes Android's
        // manifest merger drop it even when a library declares it. `[^>]*` keeps the match inside
        // one tag, so a marker on a later element does not count.
        expect(manifest()).toMatch(
          new RegExp(`android\\.permission\\.${permission}"[^>]*tools:node="remove"`),
        );
      }
    });

    it('carries the Maps key and the backup rules of the secure store', () => {
      expect(manifest()).toContain(
        '<meta-data android:name="com.google.android.geo.API_KEY" android:value="test-maps-key"/>',
      );
      expect(manifest()).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
      expect(manifest()).toContain(
        'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
      );
      // EAS sets the version code of each build (remote version source).
      expect(read(workDir, 'android', 'app', 'build.gradle')).toMatch(/versionCode 1\b/);
    });

    it('keeps the light theme through expo-system-ui', () => {
      expect(read(main(), 'res', 'values', 'strings.xml')).toContain(
        '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
      );
    });
  });

  describe('iOS', () => {
    const infoPlist = () => read(workDir, 'ios', 'Movra', 'Info.plist');
    // Finds the value that directly follows a key. Group 1 holds the text of a string value and
    // group 2 the word true or false, so `<true/>` is read with `?.[2]`. A missing key gives null.
    const plistValue = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*<(?:string>([^<]*)</string|(true|false)/)>`).exec(
        infoPlist(),
      );

    it('explains the location prompts in English and French, with no motion prompt', () => {
      for (const key of [
        'NSLocationWhenInUseUsageDescription',
        'NSLocationAlwaysAndWhenInUseUsageDescription',
        'NSLocationAlwaysUsageDescription',
      ]) {
        expect(plistValue(key)?.[1]).toMatch(/^Movra uses your location/);
        // The French texts live in a separate strings file, whose entries have the form key =
        // "text"; and not the XML of Info.plist.
        const french = read(workDir, 'ios', 'Movra', 'Supporting', 'fr.lproj', 'InfoPlist.strings');
        expect(french).toMatch(new RegExp(`${key} = "Movra utilise votre position[^"]*";`));
      }
      expect(plistValue('NSLocationAlwaysAndWhenInUseUsageDescription')?.[1]).toContain(
        'while the app is closed',
      );
      expect(infoPlist()).not.toContain('NSMotionUsageDescription');
      expect(infoPlist()).not.toContain('NSFaceIDUsageDescription');
      expect(plistValue('CFBundleAllowMixedLocalizations')?.[2]).toBe('true');
    });

    it('declares the background modes in use: processing and location, no fetch', () => {
      // The lazy match stops at the first closing array tag, so it covers arrays without nested
      // ones. A missing key gives an empty string, which then fails the expectations below.
      const arrayOf = (key: string) =>
        new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(infoPlist())?.[1] ?? '';
      const modes = [...arrayOf('UIBackgroundModes').matchAll(/<string>([^<]*)<\/string>/g)].map(
        (match) => match[1],
      );
      // Sorting makes the order in the file irrelevant, while the exact comparison still fails on
      // an extra mode such as fetch.
      expect(modes.sort()).toEqual(['location', 'processing']);
      expect(arrayOf('BGTaskSchedulerPermittedIdentifiers')).toContain(
        '<string>com.expo.modules.backgroundtask.processing</string>',
      );
    });

    it('declares no push entitlement and only standard encryption', () => {
      expect(read(workDir, 'ios', 'Movra', 'Movra.entitlements')).not.toContain('aps-environment');
      expect(plistValue('ITSAppUsesNonExemptEncryption')?.[2]).toBe('false');
    });

    it('names French among the known regions of the Xcode project', () => {
      const regions = /knownRegions = \(([^)]*)\);/.exec(
        read(workDir, 'ios', 'Movra.xcodeproj', 'project.pbxproj'),
      )?.[1];
      // The list is split on whitespace and commas, and the filter drops the empty pieces at both
      // ends. Other regions may be present besides these two.
      expect(regions?.split(/[\s,]+/).filter(Boolean)).toEqual(
        expect.arrayContaining(['en', 'fr']),
      );
    });

    it('ships a privacy manifest with the reasons of every required-reason API in use', () => {
      const manifest = read(workDir, 'ios', 'Movra', 'PrivacyInfo.xcprivacy');
      // Takes the reasons array that directly follows a category and extracts its codes: four
      // uppercase hex digits, a dot and a digit, as in CA92.1. The comparisons below are exact, so
      // adding, dropping or reordering a reason fails the test.
      const reasonsOf = (category: string) =>
        new RegExp(
          `<string>NSPrivacyAccessedAPICategory${category}</string>\\s*` +
            '<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>([\\s\\S]*?)</array>',
        )
          .exec(manifest)?.[1]
          ?.match(/[0-9A-F]{4}\.\d/g);
      expect(reasonsOf('UserDefaults')).toEqual(['CA92.1']);
      expect(reasonsOf('FileTimestamp')).toEqual(['C617.1', '0A2A.1', '3B52.1']);
      expect(reasonsOf('SystemBootTime')).toEqual(['35F9.1']);
      expect(reasonsOf('DiskSpace')).toEqual(['E174.1', '85F4.1']);
      expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
      // Part of the app target, so that it ends up in the app bundle.
      expect(read(workDir, 'ios', 'Movra.xcodeproj', 'project.pbxproj')).toMatch(
        /PrivacyInfo\.xcprivacy in Resources/,
      );
    });

    it('opens as a development client (its URL scheme) on both platforms', () => {
      expect(infoPlist()).toContain('<string>exp+movra</string>');
      expect(read(workDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')).toContain(
        '<data android:scheme="exp+movra"/>',
      );
    });
  });
});

describe('native projects with Firebase', () => {
  // Minimal services files, keyed by the file names prebuild writes into the root of the copy. The
  // paths in firebaseEnv have to match these names.
  const services = {
    'google-services.json': JSON.stringify({
      project_info: { project_number: '1', project_id: 'movra-test' },
      client: [],
    }),
    'GoogleService-Info.plist':
      '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict/></plist>',
  };
  const firebaseEnv = {
    MOVRA_GOOGLE_SERVICES_FILE: './google-services.json',
    MOVRA_GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
    EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 'm',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'movra-test',
  };

  it('links the Firebase pods statically with CocoaPods and copies both services files', () => {
    const workDir = prebuild(firebaseEnv, services);
    // This group has no afterAll, so the finally block removes the folder even when an expectation
    // fails.
    try {
      const properties = JSON.parse(read(workDir, 'ios', 'Podfile.properties.json')) as Record<
        string,
        string
      >;
      expect(properties['ios.useFrameworks']).toBe('static');
      // The property is a JSON array stored as a string inside the JSON file, hence the second
      // parse. If it is absent, the empty list makes the comparison fail with a readable
      // difference.
      expect(JSON.parse(properties['ios.forceStaticLinking'] ?? '[]')).toEqual(
        expect.arrayContaining(['RNFBApp', 'RNFBAnalytics', 'RNFBCrashlytics', 'RNFBRemoteConfig']),
      );
      expect(read(workDir, 'ios', 'Podfile')).toContain('$RNFirebaseDisableSPM = true');
      expect(existsSync(path.join(workDir, 'ios', 'Movra', 'GoogleService-Info.plist'))).toBe(true);
      expect(existsSync(path.join(workDir, 'android', 'app', 'google-services.json'))).toBe(true);
    } finally {
      rmSync(workDir, { recursive: true, force: true });
    }
  });

  it('stops a prebuild whose app Firebase settings have no services files', () => {
    const { EXPO_PUBLIC_FIREBASE_API_KEY } = firebaseEnv;
    // One app setting without either services file is enough to stop the command. No clean-up is
    // needed here, because prebuild deletes its copy before it rethrows.
    expect(() => prebuild({ EXPO_PUBLIC_FIREBASE_API_KEY })).toThrow(
      /without the Google services files/,
    );
  });
});
