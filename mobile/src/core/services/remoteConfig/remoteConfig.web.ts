import type { FirebaseOptions } from '@/core/settings';

import { InMemoryRemoteConfig } from './inMemoryRemoteConfig';
import type { RemoteConfig } from './remoteConfig';
import { WebFirebaseRemoteConfig } from './webFirebaseRemoteConfig';

/** Web: the Firebase web SDK when this build has Firebase options, otherwise the defaults only. */
export function createRemoteConfig(firebaseOptions: FirebaseOptions | null): RemoteConfig {
  const config =
    firebaseOptions !== null
      ? new WebFirebaseRemoteConfig(firebaseOptions)
      : new InMemoryRemoteConfig();
  return config satisfies RemoteConfig;
}
