import { appSettings, type FirebaseOptions } from '@/core/settings';
import { provider } from '@/shared/state';

import { createRemoteConfig } from './remoteConfig';
import type { RemoteConfig } from './remoteConfig';

let defaultRemoteConfig: RemoteConfig | undefined;

/** The remote configuration of the default Firebase app, made once per run. */
export function getDefaultRemoteConfig(): RemoteConfig {
  defaultRemoteConfig ??= createRemoteConfig(firebaseOptionsOrNone());
  return defaultRemoteConfig;
}

function firebaseOptionsOrNone(): FirebaseOptions | null {
  try {
    return appSettings.firebaseOptions;
  } catch {
    // Invalid settings stop start-up; until then only the local defaults apply.
    return null;
  }
}

/** The remote configuration instance the state layer reads; tests override it. */
export const remoteConfigProvider = provider<RemoteConfig>(() => getDefaultRemoteConfig(), {
  keepAlive: true,
  name: 'remoteConfigProvider',
});
