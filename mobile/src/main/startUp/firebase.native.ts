import type { FirebaseOptions } from '../config';

/**
 * Native: the default Firebase app is created by the native SDK from the build's Google
 * services files, so this only checks it exists. Without options there is nothing to start.
 */
export async function startFirebase(options: FirebaseOptions | null): Promise<void> {
  if (options === null) return;
  const { getApps } = await import('@react-native-firebase/app');
  if (getApps().length === 0) {
    throw new Error(
      'Firebase settings are set but the native Firebase app is missing: build with the Google services files (MOVRA_GOOGLE_SERVICES_FILE, MOVRA_GOOGLE_SERVICE_INFO_PLIST).',
    );
  }
}
