// Native Firebase of the build: the Google services file of each platform and the app's own
// Firebase settings (EXPO_PUBLIC_FIREBASE_*) must agree, or the build stops with the reason.

const FIREBASE_PODS = ['RNFBApp', 'RNFBAnalytics', 'RNFBCrashlytics', 'RNFBRemoteConfig'];

/**
 * What is wrong with the Firebase setup of one platform's native build, or undefined when it is
 * consistent. The native Firebase plugins need both platforms' files (each one refuses to
 * prebuild without its own), and the app starts Firebase from its own settings, which would
 * fail at start-up without the native files or silently ignore native files given alone.
 */
function firebaseSetupProblem({ android, ios, jsSettingsGiven }) {
  if (android !== ios) {
    return `Only ${android ? 'MOVRA_GOOGLE_SERVICES_FILE' : 'MOVRA_GOOGLE_SERVICE_INFO_PLIST'} is set: give the Google services files of both platforms, or neither.`;
  }
  if (android && !jsSettingsGiven) {
    return 'The Google services files are given but EXPO_PUBLIC_FIREBASE_API_KEY, _APP_ID, _MESSAGING_SENDER_ID and _PROJECT_ID are not: the app would not use Firebase.';
  }
  if (!android && jsSettingsGiven) {
    return 'EXPO_PUBLIC_FIREBASE_* settings are given without the Google services files (MOVRA_GOOGLE_SERVICES_FILE, MOVRA_GOOGLE_SERVICE_INFO_PLIST): the app would fail to start Firebase.';
  }
  return undefined;
}

/** Plugin entries for the app config's plugin list. */
function nativeFirebasePlugins(setup) {
  const entries = [['./plugins/withNativeFirebaseCheck', setup]];
  if (firebaseSetupProblem(setup) !== undefined || !setup.android) return entries;
  return [
    ...entries,
    // Static frameworks need the Firebase pods linked statically, and RNFB's Swift packages
    // only come as dynamic frameworks, so its CocoaPods mode is used.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/crashlytics',
    [
      'expo-build-properties',
      { ios: { useFrameworks: 'static', forceStaticLinking: FIREBASE_PODS } },
    ],
  ];
}

module.exports = { firebaseSetupProblem, nativeFirebasePlugins, FIREBASE_PODS };
