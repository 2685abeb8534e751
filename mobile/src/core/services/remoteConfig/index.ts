export { createRemoteConfig } from './remoteConfig';
export { InMemoryRemoteConfig, type RemoteConfigOperation } from './inMemoryRemoteConfig';
export { valueAsBoolean } from './valueAsBoolean';
export type {
  ConfigUpdateObserver,
  RemoteConfig,
  RemoteConfigDefaults,
  RemoteConfigSettings,
  RemoteConfigValue,
} from './remoteConfig';
export { getDefaultRemoteConfig, remoteConfigProvider } from './remoteConfigProvider';
