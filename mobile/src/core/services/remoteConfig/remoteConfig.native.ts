import type { FirebaseOptions } from '@/core/settings';

import { InMemoryRemoteConfig } from './inMemoryRemoteConfig';
import { NativeFirebaseRemoteConfig } from './nativeFirebaseRemoteConfig';
import type { RemoteConfig } from './remoteConfig';

/**
 * Native: Firebase Remote Config when this build has a Firebase project, otherwise the local
 * defaults only, with no updates.
 */
export function createRemoteConfig(firebaseOptions: FirebaseOptions | null): RemoteConfig {
  const config =
    firebaseOptions !== null ? new NativeFirebaseRemoteConfig() : new InMemoryRemoteConfig();
  return config satisfies RemoteConfig;
}
