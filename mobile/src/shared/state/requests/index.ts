export { SUCCESS_HOLD_MS, wait } from './actionTiming';
export type { CancelHandle, CancellableUseCase } from './cancelHandle';
export { CancellableAction } from './cancellableAction';
export { WatchedRequest } from './watchedRequest';
