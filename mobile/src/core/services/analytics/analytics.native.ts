import type { FirebaseOptions } from '@/core/settings';

import type { Analytics } from './analytics';
import { NativeFirebaseAnalytics } from './firebaseAnalytics';
import { InMemoryAnalytics } from './inMemoryAnalytics';

/**
 * Native: Firebase Analytics when this build has a Firebase project (the native SDK reads its
 * own project files), otherwise events stay in memory.
 */
export function createAnalytics(firebaseOptions: FirebaseOptions | null): Analytics {
  const analytics =
    firebaseOptions !== null ? new NativeFirebaseAnalytics() : new InMemoryAnalytics();
  return analytics satisfies Analytics;
}
