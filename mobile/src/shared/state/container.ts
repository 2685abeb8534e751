import { AsyncState } from './async_state';
import { deepEqual } from './equality';
import { type AsyncNotifier, type Notifier, type NotifierHost, notifierHost } from './notifier';
import type { AnyProvider, Channel, Listenable, ListenTarget, Override, Recipe } from './providers';
import type { ChangeListener, ErrorHandler, KeepAliveLink, ListenOptions, Ref } from './types';

/** Two providers that (indirectly) need each other's value to build. */
export class CircularDependencyError extends Error {
  constructor(path: string) {
    super(`Circular dependency between providers: ${path}`);
    this.name = 'CircularDependencyError';
  }
}

/** The provider's state was destroyed before its pending value arrived. */
export class ProviderDisposedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProviderDisposedError';
  }
}

export interface ProviderContainerOptions {
  overrides?: Override[];
  /**
   * Receives failures that have no caller to go to: a listener or lifecycle hook that threw.
   * Without one, the failure is rethrown asynchronously so that it is not lost.
   */
  onError?: ErrorHandler;
}

type SubscriptionKind = 'watch' | 'listen';
type AnyNotifier = Notifier<unknown> | AsyncNotifier<unknown>;

class Subscription {
  closed = false;
  hasLast = false;
  last: unknown = undefined;

  constructor(
    readonly element: ProviderElement,
    readonly channel: Channel,
    readonly selector: ((value: unknown) => unknown) | undefined,
    readonly kind: SubscriptionKind,
    readonly callback: (previous: unknown, next: unknown) => void,
  ) {}
}

class Deferred {
  readonly promise: Promise<unknown>;
  settled = false;
  private _resolve: (value: unknown) => void = () => undefined;
  private _reject: (error: unknown) => void = () => undefined;

  constructor() {
    this.promise = new Promise((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A rejection nobody awaits is part of the state, not an unhandled failure.
    this.promise.catch(() => undefined);
  }

  settleWith(state: AsyncState<unknown>): void {
    if (this.settled) return;
    this.settled = true;
    if (state.hasError) this._reject(state.error);
    else this._resolve(state.value);
  }

  reject(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this._reject(error);
  }
}

function rejected(error: unknown): Promise<never> {
  const promise = Promise.reject(error);
  promise.catch(() => undefined);
  return promise;
}

interface Snapshot {
  readonly hasState: boolean;
  readonly value: unknown;
  readonly buildError: { readonly error: unknown } | undefined;
  readonly notifier: AnyNotifier | undefined;
  readonly future: Promise<unknown> | undefined;
}

interface Change {
  readonly channel: Channel;
  readonly previous: unknown;
  readonly next: unknown;
  /** The new state is a build failure: watchers rebuild, plain listeners are skipped. */
  readonly failed: boolean;
}

type Hook = () => void;

class RefImpl implements Ref<unknown> {
  mounted = true;
  readonly dependencies: Subscription[] = [];
  readonly links = new Set<{ closed: boolean }>();
  private _disposeHooks: Hook[] = [];
  cancelHooks: Hook[] = [];
  resumeHooks: Hook[] = [];
  addHooks: Hook[] = [];
  removeHooks: Hook[] = [];

  constructor(readonly element: ProviderElement) {}

  private get _container(): ProviderContainer {
    return this.element.container;
  }

  watch<T>(listenable: Listenable<T>): T {
    if (!this.mounted) return this._container.read(listenable);
    return this._container._watchFrom(this, listenable);
  }

  read<T>(listenable: Listenable<T>): T {
    return this._container.read(listenable);
  }

  listen<T>(
    listenable: Listenable<T>,
    listener: ChangeListener<T>,
    options?: ListenOptions,
  ): () => void {
    if (!this.mounted) return () => undefined;
    const guarded: ChangeListener<T> = (previous, next) => {
      if (this.mounted) listener(previous, next);
    };
    return this._container._listenFrom(this, listenable, guarded, options);
  }

  invalidate(provider: AnyProvider): void {
    this._container.invalidate(provider);
  }

  invalidateSelf(): void {
    if (this.element.ref === this) this.element.markDirty();
  }

  exists(provider: AnyProvider): boolean {
    return this._container.exists(provider);
  }

  onDispose(cb: Hook): void {
    // A late registration (from a build that is already stale) runs at once, so that a request
    // started after the build was thrown away is still cancelled.
    if (!this.mounted) this._container._guard(cb);
    else this._disposeHooks.push(cb);
  }

  onCancel(cb: Hook): void {
    if (this.mounted) this.cancelHooks.push(cb);
  }

  onResume(cb: Hook): void {
    if (this.mounted) this.resumeHooks.push(cb);
  }

  onAddListener(cb: Hook): void {
    if (this.mounted) this.addHooks.push(cb);
  }

  onRemoveListener(cb: Hook): void {
    if (this.mounted) this.removeHooks.push(cb);
  }

  keepAlive(): KeepAliveLink {
    const link = { closed: false };
    if (!this.mounted) return { close: () => undefined };
    this.links.add(link);
    return {
      close: () => {
        if (link.closed) return;
        link.closed = true;
        this.links.delete(link);
        this.element.maybeScheduleDispose();
      },
    };
  }

  runHooks(hooks: Hook[]): void {
    for (const hook of [...hooks]) this._container._guard(hook);
  }

  /** Ends this build: it is no longer mounted and its dispose hooks run in registration order. */
  disposeBuild(): void {
    if (!this.mounted) return;
    this.mounted = false;
    const hooks = this._disposeHooks;
    this._disposeHooks = [];
    this.cancelHooks = [];
    this.resumeHooks = [];
    this.addHooks = [];
    this.removeHooks = [];
    this.links.clear();
    this.runHooks(hooks);
  }

  closeSubscriptions(): void {
    const subscriptions = this.dependencies.splice(0);
    for (const subscription of subscriptions) {
      subscription.element.removeSubscription(subscription);
    }
  }
}

class Host implements NotifierHost<unknown> {
  cache: { value: unknown } | undefined;

  constructor(
    private readonly _element: ProviderElement,
    readonly ref: RefImpl,
    private readonly _notifier: AnyNotifier,
  ) {}

  isCurrent(): boolean {
    return !this._element.disposed && this._element.notifier === this._notifier && this.ref.mounted;
  }

  getState(): unknown {
    if (this.isCurrent() && this._element.hasState) return this._element.value;
    if (this.cache) return this.cache.value;
    throw new Error(
      `${String(this._element.provider)}: state was read before build() produced the first state.`,
    );
  }

  setState(value: unknown): void {
    if (this.isCurrent()) this._element.setState(value);
  }

  getFuture(): Promise<unknown> {
    return this._element.futurePromise();
  }
}

class ProviderElement {
  value: unknown = undefined;
  hasState = false;
  buildError: { readonly error: unknown } | undefined;
  notifier: AnyNotifier | undefined;
  ref: RefImpl | undefined;
  built = false;
  dirty = false;
  building = false;
  disposed = false;
  depth = 0;
  holds = 0;
  readonly subscriptions = new Set<Subscription>();
  private _host: Host | undefined;
  private _deferred: Deferred | undefined;
  private _dirtyAfterBuild = false;
  private _cancelled = false;
  private _disposeCheckScheduled = false;
  private _notifying = false;
  private readonly _queue: Change[][] = [];

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
    private readonly _recipe: Recipe,
  ) {}

  get isAsync(): boolean {
    const type = this._recipe.type;
    return type === 'future' || type === 'asyncNotifier' || type === 'asyncValue';
  }

  ensureFresh(): void {
    if (this.building) this.container._throwCycle(this);
    if (!this.built || this.dirty) this.build();
  }

  build(): void {
    const container = this.container;
    container._enterBuild(this);
    const oldRef = this.ref;
    oldRef?.disposeBuild();
    const ref = new RefImpl(this);
    this.ref = ref;
    this.dirty = false;
    this.depth = 0;
    const previous = this._snapshot();
    this.building = true;
    try {
      this._runRecipe(ref);
    } finally {
      this.building = false;
      container._leaveBuild(this);
    }
    // Old subscriptions go only now, so a dependency watched again is never dropped in between.
    oldRef?.closeSubscriptions();
    if (this.built) {
      this._notifyDiff(previous);
    } else {
      this.built = true;
      container._mounted(this);
    }
    if (this._dirtyAfterBuild) {
      this._dirtyAfterBuild = false;
      this.markDirty();
    }
    this.maybeScheduleDispose();
    container._flushIfIdle();
  }

  private _runRecipe(ref: RefImpl): void {
    const recipe = this._recipe;
    this.buildError = undefined;
    try {
      switch (recipe.type) {
        case 'value':
          this._store(recipe.value);
          break;
        case 'asyncValue':
          this._store(recipe.value);
          this._updateDeferred(recipe.value);
          break;
        case 'provider':
          this._store(recipe.build(ref));
          break;
        case 'future':
          this._startAsync(ref, () => recipe.build(ref));
          break;
        case 'notifier': {
          const notifier = this._attach(recipe.create(), ref);
          this._store(
            recipe.initial ? recipe.initial.value : (notifier as Notifier<unknown>).build(),
          );
          break;
        }
        case 'asyncNotifier': {
          const notifier = this._attach(recipe.create(), ref) as AsyncNotifier<unknown>;
          if (recipe.initial) {
            this._store(recipe.initial.value);
            this._updateDeferred(recipe.initial.value);
          } else {
            this._startAsync(ref, () => notifier.build());
          }
          break;
        }
      }
    } catch (error) {
      this.buildError = { error };
      this.hasState = false;
      this.value = undefined;
    }
  }

  private _attach(notifier: AnyNotifier, ref: RefImpl): AnyNotifier {
    this._retireHost();
    const host = new Host(this, ref, notifier);
    notifier[notifierHost] = host as unknown as NotifierHost<never>;
    this._host = host;
    this.notifier = notifier;
    return notifier;
  }

  /** The replaced notifier keeps answering `state` with what it last saw. */
  private _retireHost(): void {
    if (this._host && this.hasState) this._host.cache = { value: this.value };
  }

  private _startAsync(ref: RefImpl, run: () => Promise<unknown>): void {
    const previous = this.hasState ? (this.value as AsyncState<unknown>) : undefined;
    const loading = AsyncState.loading<unknown>();
    this._store(previous ? loading.copyWithPrevious(previous) : loading);
    // A pending promise is reused, so whoever awaits it gets the result of the latest build.
    if (!this._deferred || this._deferred.settled) this._deferred = new Deferred();
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(run());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (ref.mounted) this.setState(AsyncState.data(value));
      },
      (error: unknown) => {
        if (ref.mounted) this.setState(AsyncState.error(error));
      },
    );
  }

  private _store(value: unknown): void {
    this.value = value;
    this.hasState = true;
  }

  private _updateDeferred(state: AsyncState<unknown>): void {
    if (!this._deferred || this._deferred.settled) this._deferred = new Deferred();
    if (!state.isLoading) this._deferred.settleWith(state);
  }

  /** A new state from a notifier or a finished asynchronous build. */
  setState(next: unknown): void {
    if (this.disposed) return;
    const previous = this._snapshot();
    this._store(next);
    this.buildError = undefined;
    if (this.isAsync) this._updateDeferred(next as AsyncState<unknown>);
    // During a build the final state is announced once the build ends.
    if (!this.building) this._notifyDiff(previous);
  }

  futurePromise(): Promise<unknown> {
    if (this.buildError) return rejected(this.buildError.error);
    if (!this._deferred) return rejected(new Error(`${String(this.provider)} has no future.`));
    return this._deferred.promise;
  }

  valueOf(channel: Channel): unknown {
    if (channel === 'future') return this.futurePromise();
    if (this.buildError) throw this.buildError.error;
    if (channel === 'notifier') {
      if (!this.notifier) throw new Error(`${String(this.provider)} has no notifier.`);
      return this.notifier;
    }
    return this.value;
  }

  /** Keeps an element that nobody listens to alive until its pending value arrives. */
  holdUntilSettled(): void {
    const deferred = this._deferred;
    if (!deferred || deferred.settled || this.disposed) return;
    this.holds += 1;
    const release = (): void => {
      this.holds -= 1;
      this.maybeScheduleDispose();
    };
    deferred.promise.then(release, release);
  }

  private _snapshot(): Snapshot {
    return {
      hasState: this.hasState,
      value: this.value,
      buildError: this.buildError,
      notifier: this.notifier,
      future: this._deferred?.promise,
    };
  }

  private _notifyDiff(previous: Snapshot): void {
    const now = this._snapshot();
    const changes: Change[] = [];
    if (now.buildError) {
      if (previous.buildError?.error !== now.buildError.error) {
        changes.push({ channel: 'value', previous: undefined, next: undefined, failed: true });
        changes.push({ channel: 'notifier', previous: undefined, next: undefined, failed: true });
      }
    } else {
      if (!previous.hasState || !Object.is(previous.value, now.value)) {
        changes.push({
          channel: 'value',
          previous: previous.hasState ? previous.value : undefined,
          next: now.value,
          failed: false,
        });
      }
      if (previous.notifier !== now.notifier) {
        changes.push({
          channel: 'notifier',
          previous: previous.notifier,
          next: now.notifier,
          failed: false,
        });
      }
    }
    if (now.future && previous.future !== now.future) {
      changes.push({
        channel: 'future',
        previous: previous.future,
        next: now.future,
        failed: false,
      });
    }
    if (changes.length > 0) this._notify(changes);
  }

  private _notify(changes: Change[]): void {
    this.container._batch(() => {
      // A change made by a listener is delivered after the current one, keeping the order.
      this._queue.push(changes);
      if (this._notifying) return;
      this._notifying = true;
      try {
        let next: Change[] | undefined;
        while ((next = this._queue.shift()) !== undefined) {
          for (const change of next) this._deliver(change);
        }
      } finally {
        this._notifying = false;
      }
    });
  }

  private _deliver(change: Change): void {
    const container = this.container;
    for (const subscription of [...this.subscriptions]) {
      if (subscription.closed || subscription.channel !== change.channel) continue;
      if (change.failed) {
        subscription.hasLast = false;
        subscription.last = undefined;
        if (subscription.kind === 'watch') {
          container._guard(() => subscription.callback(undefined, undefined));
        }
        continue;
      }
      let selected = change.next;
      if (subscription.selector) {
        try {
          selected = subscription.selector(change.next);
        } catch (error) {
          container._report(error);
          continue;
        }
        if (subscription.hasLast && deepEqual(subscription.last, selected)) continue;
      }
      const previous = subscription.selector ? subscription.last : change.previous;
      subscription.last = selected;
      subscription.hasLast = true;
      container._guard(() => subscription.callback(previous, selected));
    }
  }

  /** A watched dependency changed: this build is stale. */
  dependencyChanged(owner: RefImpl): void {
    if (owner !== this.ref || !owner.mounted) return;
    if (this.building) {
      this._dirtyAfterBuild = true;
      return;
    }
    this.markDirty();
  }

  markDirty(): void {
    if (this.disposed || this.dirty) return;
    this.dirty = true;
    this.ref?.disposeBuild();
    this.container._markDirty(this);
    this.maybeScheduleDispose();
  }

  addSubscription(subscription: Subscription): void {
    this.subscriptions.add(subscription);
    const ref = this.ref;
    if (!ref) return;
    ref.runHooks(ref.addHooks);
    if (this._cancelled) {
      this._cancelled = false;
      ref.runHooks(ref.resumeHooks);
    }
  }

  removeSubscription(subscription: Subscription): void {
    if (subscription.closed) return;
    subscription.closed = true;
    if (!this.subscriptions.delete(subscription) || this.disposed) return;
    const ref = this.ref;
    if (ref) ref.runHooks(ref.removeHooks);
    if (this.subscriptions.size === 0) {
      this._cancelled = true;
      if (ref) ref.runHooks(ref.cancelHooks);
      this.maybeScheduleDispose();
    }
  }

  private _canDispose(): boolean {
    return (
      !this.provider.keepAlive &&
      this.subscriptions.size === 0 &&
      this.holds === 0 &&
      (this.ref?.links.size ?? 0) === 0
    );
  }

  /** Auto-disposal waits a microtask, so a listener that comes straight back keeps the state. */
  maybeScheduleDispose(): void {
    if (this.disposed || this._disposeCheckScheduled || !this._canDispose()) return;
    this._disposeCheckScheduled = true;
    void Promise.resolve().then(() => {
      this._disposeCheckScheduled = false;
      if (!this.disposed && !this.building && this._canDispose()) {
        this.container._disposeElement(this);
      }
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this._retireHost();
    this.disposed = true;
    this.ref?.disposeBuild();
    this.ref?.closeSubscriptions();
    for (const subscription of this.subscriptions) subscription.closed = true;
    this.subscriptions.clear();
    this._deferred?.reject(
      new ProviderDisposedError(
        `${String(this.provider)} was disposed before its value was ready.`,
      ),
    );
  }
}

/**
 * Owns the state of every provider used through it. Providers are definitions; their state
 * lives here, one element per provider (or family member).
 */
export class ProviderContainer {
  private readonly _elements = new Map<AnyProvider, ProviderElement>();
  private readonly _mountOrder = new Set<ProviderElement>();
  private readonly _overrides = new Map<AnyProvider, Recipe>();
  private readonly _dirty = new Set<ProviderElement>();
  private readonly _buildStack: ProviderElement[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _onError: ErrorHandler | undefined;
  private _batchDepth = 0;
  private _flushing = false;
  private _disposed = false;

  constructor(options?: ProviderContainerOptions) {
    for (const override of options?.overrides ?? []) {
      this._overrides.set(override.provider, override.recipe);
    }
    this._onError = options?.onError;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  read<T>(listenable: Listenable<T>): T {
    this._assertAlive();
    const target = listenable._target();
    const element = this._elementFor(target.provider);
    element.ensureFresh();
    const value = element.valueOf(target.channel);
    if (target.channel === 'future') element.holdUntilSettled();
    element.maybeScheduleDispose();
    return (target.selector ? target.selector(value) : value) as T;
  }

  /** Calls `listener` on each change; counts as a listener until the returned function runs. */
  listen<T>(
    listenable: Listenable<T>,
    listener: ChangeListener<T>,
    options?: ListenOptions,
  ): () => void {
    return this._subscribe(listenable._target(), 'listen', listener, undefined, options)
      .unsubscribe;
  }

  invalidate(provider: AnyProvider): void {
    this._assertAlive();
    this._elements.get(provider)?.markDirty();
  }

  exists(provider: AnyProvider): boolean {
    const element = this._elements.get(provider);
    return element !== undefined && !element.disposed;
  }

  /** Destroys every state, dependents before what they depend on. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    const ordered = [...this._mountOrder].reverse();
    for (const element of this._elements.values()) {
      if (!this._mountOrder.has(element)) ordered.push(element);
    }
    for (const element of ordered) this._guard(() => element.dispose());
    this._elements.clear();
    this._mountOrder.clear();
    this._dirty.clear();
  }

  // ---- used by refs, elements and the React bindings ----

  _watchFrom<T>(owner: RefImpl, listenable: Listenable<T>): T {
    const ownerElement = owner.element;
    const result = this._subscribe(
      listenable._target(),
      'watch',
      () => ownerElement.dependencyChanged(owner),
      owner,
      undefined,
    );
    ownerElement.depth = Math.max(ownerElement.depth, result.element.depth + 1);
    if ('error' in result) throw result.error;
    return result.value as T;
  }

  _listenFrom<T>(
    owner: RefImpl,
    listenable: Listenable<T>,
    listener: ChangeListener<T>,
    options: ListenOptions | undefined,
  ): () => void {
    return this._subscribe(listenable._target(), 'listen', listener, owner, options).unsubscribe;
  }

  /**
   * A subscription that is told of every change, failures included, without values; the
   * React bindings re-read on each call.
   */
  _watchTarget(target: ListenTarget, onChange: () => void): () => void {
    return this._subscribe(target, 'watch', onChange, undefined, undefined).unsubscribe;
  }

  _listenTarget(target: ListenTarget, listener: ChangeListener<unknown>): () => void {
    return this._subscribe(target, 'listen', listener, undefined, undefined).unsubscribe;
  }

  /** Keeps a provider alive for at most `ms` (or until the returned release runs). */
  _retain(provider: AnyProvider, ms: number): () => void {
    this._assertAlive();
    const element = this._elementFor(provider);
    element.holds += 1;
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      clearTimeout(timer);
      this._timers.delete(timer);
      element.holds -= 1;
      element.maybeScheduleDispose();
    };
    const timer = setTimeout(release, ms);
    this._timers.add(timer);
    return release;
  }

  private _subscribe<T>(
    target: ListenTarget,
    kind: SubscriptionKind,
    callback: ChangeListener<T>,
    owner: RefImpl | undefined,
    options: ListenOptions | undefined,
  ):
    | { element: ProviderElement; unsubscribe: () => void; value: unknown }
    | { element: ProviderElement; unsubscribe: () => void; error: unknown } {
    this._assertAlive();
    const element = this._elementFor(target.provider);
    const subscription = new Subscription(
      element,
      target.channel,
      target.selector,
      kind,
      callback as (previous: unknown, next: unknown) => void,
    );
    const unsubscribe = (): void => element.removeSubscription(subscription);
    // Build errors are kept in the element; what escapes here is a cycle, and a cycle must not
    // leave a subscription behind (it would rebuild itself forever).
    element.ensureFresh();
    element.addSubscription(subscription);
    owner?.dependencies.push(subscription);
    let value: unknown;
    try {
      const raw = element.valueOf(target.channel);
      value = target.selector ? target.selector(raw) : raw;
    } catch (error) {
      return { element, unsubscribe, error };
    }
    subscription.last = value;
    subscription.hasLast = true;
    if (options?.fireImmediately) this._guard(() => callback(undefined, value as T));
    return { element, unsubscribe, value };
  }

  private _elementFor(provider: AnyProvider): ProviderElement {
    let element = this._elements.get(provider);
    if (!element) {
      element = new ProviderElement(
        this,
        provider,
        this._overrides.get(provider) ?? provider._recipe(),
      );
      this._elements.set(provider, element);
    }
    return element;
  }

  _enterBuild(element: ProviderElement): void {
    if (this._buildStack.includes(element)) this._throwCycle(element);
    this._buildStack.push(element);
  }

  _leaveBuild(element: ProviderElement): void {
    const index = this._buildStack.lastIndexOf(element);
    if (index >= 0) this._buildStack.splice(index, 1);
  }

  _throwCycle(element: ProviderElement): never {
    const start = this._buildStack.indexOf(element);
    const path = [...this._buildStack.slice(Math.max(start, 0)), element]
      .map((item) => String(item.provider))
      .join(' → ');
    throw new CircularDependencyError(path);
  }

  _mounted(element: ProviderElement): void {
    this._mountOrder.add(element);
  }

  _markDirty(element: ProviderElement): void {
    this._dirty.add(element);
    this._flushIfIdle();
  }

  _disposeElement(element: ProviderElement): void {
    element.dispose();
    if (this._elements.get(element.provider) === element) this._elements.delete(element.provider);
    this._mountOrder.delete(element);
    this._dirty.delete(element);
  }

  _batch(run: () => void): void {
    this._batchDepth += 1;
    try {
      run();
    } finally {
      this._batchDepth -= 1;
    }
    this._flushIfIdle();
  }

  /**
   * Rebuilds stale providers that someone listens to, shallowest first, so that a provider
   * depending on several changed ones is rebuilt once and sees all of them new. Stale providers
   * without listeners wait until they are next read.
   */
  _flushIfIdle(): void {
    if (this._flushing || this._batchDepth > 0 || this._buildStack.length > 0 || this._disposed) {
      return;
    }
    this._flushing = true;
    try {
      for (;;) {
        let next: ProviderElement | undefined;
        for (const element of this._dirty) {
          if (element.disposed || !element.dirty || element.subscriptions.size === 0) {
            this._dirty.delete(element);
            continue;
          }
          if (!next || element.depth < next.depth) next = element;
        }
        if (!next) break;
        this._dirty.delete(next);
        next.build();
      }
    } finally {
      this._flushing = false;
    }
  }

  _guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this._report(error);
    }
  }

  _report(error: unknown): void {
    const onError = this._onError;
    if (onError) {
      try {
        onError(error);
        return;
      } catch (handlerError) {
        error = handlerError;
      }
    }
    setTimeout(() => {
      throw error;
    }, 0);
  }

  private _assertAlive(): void {
    if (this._disposed) throw new Error('This provider container has been disposed.');
  }
}
