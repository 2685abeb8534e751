export interface NativeFirebaseSetup {
  /** The Android Google services file is given. */
  readonly android: boolean;
  /** The iOS Google services file is given. */
  readonly ios: boolean;
  /** The app's EXPO_PUBLIC_FIREBASE_* settings are given. */
  readonly jsSettingsGiven: boolean;
}

export declare const FIREBASE_PODS: readonly string[];
export declare function firebaseSetupProblem(setup: NativeFirebaseSetup): string | undefined;
export declare function nativeFirebasePlugins(
  setup: NativeFirebaseSetup,
): (string | [string, Record<string, unknown>])[];
