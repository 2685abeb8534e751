import { loadWebFirebaseSdk } from '@/core/services/firebase/loadWebFirebaseSdk';

import type { FirebaseOptions } from '../config';

/** Web: starts the Firebase web SDK with the build's options; without options, nothing. */
export async function startFirebase(options: FirebaseOptions | null): Promise<void> {
  if (options === null) return;
  const { getApps, initializeApp } = (await loadWebFirebaseSdk()).app;
  if (getApps().length === 0) initializeApp({ ...options });
}
