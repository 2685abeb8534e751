import { defaultWebFirebaseApp } from '@/core/services/firebase/webFirebaseConnection';

import type { FirebaseOptions } from '../config';

/** Web: starts the Firebase web SDK with the build's options; without options, nothing. */
export async function startFirebase(options: FirebaseOptions | null): Promise<void> {
  if (options === null) return;
  await defaultWebFirebaseApp(options);
}
