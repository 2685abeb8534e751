export { createRemoteConfig } from './createRemoteConfig';
export { InMemoryRemoteConfig, type RemoteConfigOperation } from './inMemoryRemoteConfig';
export {
  valueAsBoolean,
  type ConfigUpdateObserver,
  type RemoteConfig,
  type RemoteConfigDefaults,
  type RemoteConfigSettings,
  type RemoteConfigValue,
} from './remoteConfig';
export { getDefaultRemoteConfig, remoteConfigProvider } from './remoteConfigProvider';
