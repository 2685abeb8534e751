// What the app uses of the state container. Test helpers are in '@/shared/state/testing', which
// only tests may import.
export { AsyncState } from './async_state';
export { ProviderContainer } from './container';
export { appEvent, followEvent, publishEvent } from './events';
export { family } from './family';
export { AsyncNotifier, Notifier } from './notifier';
export {
  asyncNotifierProvider,
  futureProvider,
  Listenable,
  notifierProvider,
  provider,
  type AnyProvider,
  type BuildRef,
} from './providers';
export { ProviderScope, useContainer, useListen, useRead, useWatch } from './react';
export type { Ref } from './types';
