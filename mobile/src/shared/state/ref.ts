// Part of the provider container's internals; only container.ts's ProviderContainer and the
// errors are public (see index.ts).
import type { ProviderContainer } from './container';
import type { ProviderElement } from './element';
import type { AnyNotifier, Hook } from './internals';
import type { NotifierHost } from './notifier';
import type { AnyProvider, Listenable } from './providers';
import type { Subscription } from './subscription';
import type { ChangeListener, KeepAliveLink, ListenOptions, Ref } from './types';

/** @internal */
export class RefImpl implements Ref<unknown> {
  /**
   * disposeBuild() turns this false and nothing in this class turns it back, so a ref serves one
   * build only.
   */
  mounted = true;
  readonly dependencies: Subscription[] = [];
  /**
   * Holds the links still open; an entry leaves when its link is closed or when the build ends.
   */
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
    // A stale build still gets a value, but through a plain read, so no dependency is recorded for
    // a build that is over.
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
    // The check is repeated at delivery because ending the build and closing its subscriptions are
    // separate steps, so a change could arrive between them.
    const guarded: ChangeListener<T> = (previous, next) => {
      if (this.mounted) listener(previous, next);
    };
    return this._container._listenFrom(this, listenable, guarded, options);
  }

  invalidate(provider: AnyProvider): void {
    this._container.invalidate(provider);
  }

  invalidateSelf(): void {
    // Only the ref of the element's current build may mark it dirty; a late call from a replaced
    // build would otherwise force a needless rebuild of the newer one.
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
        // Closing twice is harmless: the second call returns here and does not ask the element
        // about disposal again.
        if (link.closed) return;
        link.closed = true;
        this.links.delete(link);
        this.element.maybeScheduleDispose();
      },
    };
  }

  runHooks(hooks: Hook[]): void {
    // Iterates over a copy, so a hook that registers another one in the same list does not
    // lengthen this pass.
    for (const hook of [...hooks]) this._container._guard(hook);
  }

  /** Ends this build: it is no longer mounted and its dispose hooks run in registration order. */
  disposeBuild(): void {
    if (!this.mounted) return;
    // Must come before the hooks run: an onDispose() call made inside a hook then runs at once
    // instead of joining a list that nobody will run. It also makes a nested disposeBuild() return
    // early.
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
    // Empties the array in place before removing anything, so a second call finds nothing left to
    // close.
    const subscriptions = this.dependencies.splice(0);
    for (const subscription of subscriptions) {
      subscription.element.removeSubscription(subscription);
    }
  }
}

/** @internal */
export class Host implements NotifierHost<unknown> {
  /**
   * The wrapper object tells a stored undefined from no state at all.
   */
  cache: { value: unknown } | undefined;

  constructor(
    private readonly _element: ProviderElement,
    readonly ref: RefImpl,
    private readonly _notifier: AnyNotifier,
  ) {}

  isCurrent(): boolean {
    // All three must hold: a replaced notifier fails the second test even while its element lives
    // on.
    return !this._element.disposed && this._element.notifier === this._notifier && this.ref.mounted;
  }

  getState(): unknown {
    // A stale notifier skips the element's value, which may belong to a newer build, and falls
    // back to its own cached one; with neither, it throws.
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
