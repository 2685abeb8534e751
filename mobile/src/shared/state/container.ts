import { ProviderElement } from './element';
import { CircularDependencyError } from './errors';
import type { SubscriptionKind } from './internals';
import type { AnyProvider, ListenTarget, Listenable, Override, Recipe } from './providers';
import type { RefImpl } from './ref';
import { RebuildScheduler } from './scheduler';
import { Subscription } from './subscription';
import type { ChangeListener, ErrorHandler, ListenOptions } from './types';

export interface ProviderContainerOptions {
  overrides?: Override[];
  /**
   * Receives failures that have no caller to go to: a listener or lifecycle hook that threw.
   * Without one, the failure is rethrown asynchronously so that it is not lost.
   */
  onError?: ErrorHandler;
}

export class ProviderContainer {
  private readonly _elements = new Map<AnyProvider, ProviderElement>();
  private readonly _mountOrder = new Set<ProviderElement>();
  private readonly _overrides = new Map<AnyProvider, Recipe>();
  /** Family members whose keys this container's overrides keep. */
  private readonly _overriddenMembers: AnyProvider[] = [];
  private readonly _buildStack: ProviderElement[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _onError: ErrorHandler | undefined;
  private _disposed = false;
  /** @internal Used by the elements of this container. */
  readonly _scheduler = new RebuildScheduler(() => this._buildStack.length > 0 || this._disposed);

  constructor(options?: ProviderContainerOptions) {
    for (const override of options?.overrides ?? []) {
      const family = override.provider._family;
      const member = family ? family.hold(override.provider) : override.provider;
      if (family) this._overriddenMembers.push(member);
      this._overrides.set(member, override.recipe);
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
    this._existingElement(provider)?.markDirty();
  }

  exists(provider: AnyProvider): boolean {
    const element = this._existingElement(provider);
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
    for (const member of this._elements.keys()) member._family?.release(member);
    for (const member of this._overriddenMembers) member._family?.release(member);
    this._elements.clear();
    this._mountOrder.clear();
    this._scheduler.clear();
  }

  // ---- used by refs, elements and the React bindings ----

  /** @internal Used by the elements and refs of this container. */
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

  /** @internal Used by the elements and refs of this container. */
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
   * @internal
   */
  _watchTarget(target: ListenTarget, onChange: () => void): () => void {
    return this._subscribe(target, 'watch', onChange, undefined, undefined).unsubscribe;
  }

  /** @internal Used by the elements and refs of this container. */
  _listenTarget(target: ListenTarget, listener: ChangeListener<unknown>): () => void {
    return this._subscribe(target, 'listen', listener, undefined, undefined).unsubscribe;
  }

  /** Keeps a provider alive for at most `ms` (or until the returned release runs). @internal */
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

  /**
   * A family member's state is found through its key: a member made again after a release, or
   * an older member object of the same key, reaches the same state and overrides.
   */
  private _elementFor(provider: AnyProvider): ProviderElement {
    const family = provider._family;
    const current = family?.current(provider) ?? provider;
    let element = this._elements.get(current);
    if (!element) {
      const member = family ? family.hold(current) : current;
      element = new ProviderElement(this, member, this._overrides.get(member) ?? member._recipe());
      this._elements.set(member, element);
    }
    return element;
  }

  private _existingElement(provider: AnyProvider): ProviderElement | undefined {
    const current = provider._family ? provider._family.current(provider) : provider;
    return current && this._elements.get(current);
  }

  /** @internal Used by the elements and refs of this container. */
  _enterBuild(element: ProviderElement): void {
    if (this._buildStack.includes(element)) this._throwCycle(element);
    this._buildStack.push(element);
  }

  /** @internal Used by the elements and refs of this container. */
  _leaveBuild(element: ProviderElement): void {
    const index = this._buildStack.lastIndexOf(element);
    if (index >= 0) this._buildStack.splice(index, 1);
  }

  /** @internal Used by the elements and refs of this container. */
  _throwCycle(element: ProviderElement): never {
    const start = this._buildStack.indexOf(element);
    const path = [...this._buildStack.slice(Math.max(start, 0)), element]
      .map((item) => String(item.provider))
      .join(' → ');
    throw new CircularDependencyError(path);
  }

  /** @internal Used by the elements and refs of this container. */
  _mounted(element: ProviderElement): void {
    this._mountOrder.add(element);
  }

  /** @internal Used by the elements and refs of this container. */
  _disposeElement(element: ProviderElement): void {
    element.dispose();
    if (this._elements.get(element.provider) === element) {
      this._elements.delete(element.provider);
      element.provider._family?.release(element.provider);
    }
    this._mountOrder.delete(element);
    this._scheduler.forget(element);
  }

  /** @internal Used by the elements and refs of this container. */
  _guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this._report(error);
    }
  }

  /** @internal Used by the elements and refs of this container. */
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
