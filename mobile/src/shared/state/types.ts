import type { AsyncState } from './async_state';
import type { AnyProvider, Listenable } from './providers';

/** A change listener: the previous value (undefined on the first call) and the new one. */
export type ChangeListener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  /** Call the listener at once with (undefined, current value). */
  fireImmediately?: boolean;
}

export interface KeepAliveLink {
  close(): void;
}

/**
 * What a provider's build (or its notifier) uses to reach the container. Each build gets its own
 * ref; it stops being `mounted` when that build is thrown away (rebuild, invalidation, disposal).
 */
// The type parameter names the state of the provider the ref belongs to; it carries no member.
export interface Ref<_S> {
  /** The value, and rebuild this provider whenever it changes. */
  watch<T>(listenable: Listenable<T>): T;
  /** The value once, without following changes. */
  read<T>(listenable: Listenable<T>): T;
  /** Run `listener` on each change for as long as this build lives. Returns an unsubscribe. */
  listen<T>(
    listenable: Listenable<T>,
    listener: ChangeListener<T>,
    options?: ListenOptions,
  ): () => void;
  /** Throw away the provider's value so that it is built again. */
  invalidate(provider: AnyProvider): void;
  invalidateSelf(): void;
  /** Whether the provider currently has a live state in this container. */
  exists(provider: AnyProvider): boolean;
  /** Runs before this build's state is destroyed or rebuilt. */
  onDispose(cb: () => void): void;
  /** Runs when the last listener is removed. */
  onCancel(cb: () => void): void;
  /** Runs when a listener is added again after `onCancel`. */
  onResume(cb: () => void): void;
  onAddListener(cb: () => void): void;
  /** Runs each time a listener is removed. */
  onRemoveListener(cb: () => void): void;
  /** Keep an auto-disposed provider alive without listeners until `close()` (or the next rebuild). */
  keepAlive(): KeepAliveLink;
  readonly mounted: boolean;
}

export type AsyncRef<T> = Ref<AsyncState<T>>;

export type ErrorHandler = (error: unknown) => void;
