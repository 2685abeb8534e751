export { AsyncState, type AsyncStateKind } from './async_state';
export { ProviderContainer, type ProviderContainerOptions } from './container';
export { CircularDependencyError, ProviderDisposedError } from './errors';
export { deepEqual } from './equality';
export { appEvent, followEvent, publishEvent, type AppEvent } from './events';
export { family, type Family } from './family';
export { AsyncNotifier, Notifier } from './notifier';
export {
  asyncNotifierProvider,
  AsyncNotifierProvider,
  futureProvider,
  FutureProvider,
  Listenable,
  notifierProvider,
  NotifierProvider,
  Override,
  provider,
  Provider,
  ProviderBase,
  type AnyProvider,
  type BuildRef,
  type ProviderOptions,
} from './providers';
export { ProviderScope, useContainer, useListen, useRead, useWatch } from './react';
export { createTestContainer, disposeTestContainers } from './testing';
export type {
  AsyncRef,
  ChangeListener,
  ErrorHandler,
  KeepAliveLink,
  ListenOptions,
  Ref,
} from './types';
