import type { AsyncState } from './async_state';
import type { Ref } from './types';

/** The container's side of a notifier: its build's ref and access to the element's state. */
export interface NotifierHost<S> {
  readonly ref: Ref<S>;
  /** False once the notifier belongs to a disposed or replaced build. */
  isCurrent(): boolean;
  /** The latest state this notifier saw; throws while its first build has not produced one. */
  getState(): S;
  setState(value: S): void;
  getFuture(): Promise<unknown>;
}

export const notifierHost: unique symbol = Symbol('notifierHost');

function hostOf<S>(host: NotifierHost<S> | undefined, name: string): NotifierHost<S> {
  if (!host) {
    throw new Error(
      `${name} is not attached to a provider yet: use its ref and state from build() on, not in the constructor.`,
    );
  }
  return host;
}

/**
 * A synchronous state holder. `build()` gives the first state; methods assign `state`, which
 * notifies listeners when the value changed (`Object.is`). Once its build has been thrown away
 * (rebuild or disposal) assignments are ignored, so a late callback cannot overwrite a newer state.
 */
export abstract class Notifier<S> {
  [notifierHost]: NotifierHost<S> | undefined;

  protected get ref(): Ref<S> {
    return hostOf(this[notifierHost], this.constructor.name).ref;
  }

  protected get state(): S {
    return hostOf(this[notifierHost], this.constructor.name).getState();
  }

  protected set state(value: S) {
    hostOf(this[notifierHost], this.constructor.name).setState(value);
  }

  abstract build(): S;
}

/**
 * An asynchronous state holder: `build()` gives a promise of the first value and the state is an
 * `AsyncState`. Assigning `state` behaves as for `Notifier` (ignored once the build is stale).
 */
export abstract class AsyncNotifier<S> {
  [notifierHost]: NotifierHost<AsyncState<S>> | undefined;

  protected get ref(): Ref<AsyncState<S>> {
    return hostOf(this[notifierHost], this.constructor.name).ref;
  }

  get state(): AsyncState<S> {
    return hostOf(this[notifierHost], this.constructor.name).getState();
  }

  set state(value: AsyncState<S>) {
    hostOf(this[notifierHost], this.constructor.name).setState(value);
  }

  /** Settles with the current load (or the value already there). */
  get future(): Promise<S> {
    return hostOf(this[notifierHost], this.constructor.name).getFuture() as Promise<S>;
  }

  abstract build(): Promise<S>;
}
