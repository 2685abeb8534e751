// Part of the provider container's internals; only container.ts's ProviderContainer and the
// errors are public (see index.ts).
import { AsyncState } from './async_state';
import type { ProviderContainer } from './container';
import { Deferred, rejected } from './deferred';
import { deepEqual } from './equality';
import { ProviderDisposedError } from './errors';
import type { AnyNotifier, Change, Snapshot } from './internals';
import { notifierHost, type AsyncNotifier, type Notifier, type NotifierHost } from './notifier';
import type { AnyProvider, Channel, Recipe } from './providers';
import { Host, RefImpl } from './ref';
import { NotificationQueue } from './scheduler';
import type { Subscription } from './subscription';

/** @internal */
export class ProviderElement {
  value: unknown = undefined;
  hasState = false;
  /**
   * The error sits in a wrapper object, so a recipe that throws undefined still leaves a truthy
   * buildError and counts as failed.
   */
  buildError: { readonly error: unknown } | undefined;
  notifier: AnyNotifier | undefined;
  ref: RefImpl | undefined;
  built = false;
  dirty = false;
  building = false;
  disposed = false;
  depth = 0;
  /**
   * Number of holdUntilSettled calls still waiting. Auto-disposal is blocked while it is above
   * zero.
   */
  holds = 0;
  readonly subscriptions = new Set<Subscription>();
  private _host: Host | undefined;
  private _deferred: Deferred | undefined;
  private _dirtyAfterBuild = false;
  /**
   * True from the moment the last subscription leaves until the next one arrives, which is how
   * addSubscription knows to run the resume hooks.
   */
  private _cancelled = false;
  private _disposeCheckScheduled = false;
  private readonly _notifications = new NotificationQueue<Change[]>((changes) => {
    for (const change of changes) this._deliver(change);
  });

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
    private readonly _recipe: Recipe,
  ) {}

  /**
   * These three recipe types store an AsyncState as their value. setState relies on this to decide
   * whether the future has to follow the new state.
   */
  get isAsync(): boolean {
    const type = this._recipe.type;
    return type === 'future' || type === 'asyncNotifier' || type === 'asyncValue';
  }

  /**
   * Building is lazy: only a first read or a stale element runs the recipe. Arriving here while
   * building means the recipe has come back to its own element, which is a cycle.
   */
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
    // Taken before the recipe runs, because _attach and _store overwrite the very fields that
    // _notifyDiff compares afterwards.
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
    // A first build has no earlier state to compare with, so it only registers the element as
    // mounted. Later builds announce what differs from the snapshot.
    if (this.built) {
      this._notifyDiff(previous);
    } else {
      this.built = true;
      container._mounted(this);
    }
    // A dependency changed while the recipe was running. Marking the element stale had to wait
    // until here, since markDirty disposes the current ref's build, which was still in use.
    if (this._dirtyAfterBuild) {
      this._dirtyAfterBuild = false;
      this.markDirty();
    }
    this.maybeScheduleDispose();
    container._scheduler.flushIfIdle();
  }

  /**
   * A synchronous failure does not escape: it is kept in buildError and thrown again by valueOf to
   * whoever reads the element. Failures of asynchronous recipes become an AsyncState error through
   * _startAsync instead.
   */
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
          // The host is attached before build() is called, so the notifier already has it while
          // computing its first state.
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
    // Must run before the new state is stored, because the old host's cache is filled from
    // this.value.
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
    // On a rebuild the loading state carries the earlier state along. After a failed build
    // hasState is false, so loading starts bare.
    const previous = this.hasState ? (this.value as AsyncState<unknown>) : undefined;
    const loading = AsyncState.loading<unknown>();
    this._store(previous ? loading.copyWithPrevious(previous) : loading);
    // A pending promise is reused, so whoever awaits it gets the result of the latest build.
    if (!this._deferred || this._deferred.settled) this._deferred = new Deferred();
    let pending: Promise<unknown>;
    // A recipe that throws before returning a promise is turned into a rejection, so both kinds of
    // failure reach the same handler below.
    try {
      pending = Promise.resolve(run());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        // A result that arrives after this build's ref is unmounted is dropped, so a slow old
        // build cannot overwrite a newer one.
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

  /**
   * A settled promise cannot change, so a further state needs a new Deferred. For example, loading
   * then data 1 use one promise, while a following data 2 gets a second promise, already resolved,
   * and is announced on the future channel.
   */
  private _updateDeferred(state: AsyncState<unknown>): void {
    if (!this._deferred || this._deferred.settled) this._deferred = new Deferred();
    if (!state.isLoading) this._deferred.settleWith(state);
  }

  /** A new state from a notifier or a finished asynchronous build. */
  setState(next: unknown): void {
    if (this.disposed) return;
    const previous = this._snapshot();
    this._store(next);
    // A state set explicitly replaces an earlier build failure, so reads stop throwing.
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
    // Runs on success and failure alike. Disposal rejects a pending deferred, so the hold is given
    // back in that case too.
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

  /**
   * Values compare by identity, so setting the same object again announces nothing. A repeated
   * failure is silent only if it is the same error object. Recovery from a failure is always
   * announced, because the failed build left hasState false.
   */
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
    this.container._scheduler.batch(() => this._notifications.push(changes));
  }

  private _deliver(change: Change): void {
    const container = this.container;
    // Iterates over a copy because callbacks may add or remove subscriptions. One added meanwhile
    // misses this change, and one removed meanwhile is skipped by its closed flag.
    for (const subscription of [...this.subscriptions]) {
      if (subscription.closed || subscription.channel !== change.channel) continue;
      if (change.failed) {
        // Forgetting the last selection lets the next good value through even if it equals the one
        // from before the failure.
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
        // A selector returning a fresh { id: 1 } each time stays quiet while the content is equal,
        // although the objects differ.
        if (subscription.hasLast && deepEqual(subscription.last, selected)) continue;
      }
      // Subscribers with a selector get their previous selection, not the previous whole state.
      const previous = subscription.selector ? subscription.last : change.previous;
      subscription.last = selected;
      subscription.hasLast = true;
      container._guard(() => subscription.callback(previous, selected));
    }
  }

  /** A watched dependency changed: this build is stale. */
  dependencyChanged(owner: RefImpl): void {
    // The old ref's subscriptions stay open until the new recipe has run, so a change reported for
    // a replaced ref must not make the current build stale.
    if (owner !== this.ref || !owner.mounted) return;
    if (this.building) {
      this._dirtyAfterBuild = true;
      return;
    }
    this.markDirty();
  }

  /**
   * Does not rebuild by itself: it ends the current build and hands the element to the scheduler.
   * Further calls do nothing until build() clears the flag.
   */
  markDirty(): void {
    if (this.disposed || this.dirty) return;
    this.dirty = true;
    this.ref?.disposeBuild();
    this.container._scheduler.markStale(this);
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

  /**
   * The closed flag is set first, so a delivery in progress skips this subscription and a second
   * call has no effect. Remove hooks run before cancel hooks.
   */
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
      // Everything is checked again because a listener, hold or keep-alive link may have appeared
      // since the check was scheduled.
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
    // Subscriptions are closed directly rather than through removeSubscription, so no remove or
    // cancel hooks run here.
    for (const subscription of this.subscriptions) subscription.closed = true;
    this.subscriptions.clear();
    // Only a pending promise is affected; a settled Deferred ignores the call and keeps its
    // result.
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
