/*
 * Pins down how asynchronous providers move between loading, data and error, and what becomes of
 * work that is overtaken or abandoned. The tests create providers locally and run them in a fresh
 * container, mostly with a listener attached so that the state is not disposed between steps.
 * Deferred promises decide when a build or a method finishes, which lets a test invalidate or
 * dispose in the middle. `settle` then lets the queued callbacks run before the result is checked.
 */
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncState,
  futureProvider,
  Notifier,
  notifierProvider,
} from '..';
import { createTestContainer } from '../testing';
import { ProviderDisposedError } from '../errors';

/** A promise whose settlement the test controls. */
function deferred<T>() {
  // Placeholders that satisfy the compiler; the Promise constructor runs its callback at once, so
  // both are replaced before the function returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for a timer rather than one microtask, so chains of several awaits and scheduled rebuilds
 * or disposals are over when it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Filter extends Notifier<string> {
  build(): string {
    return 'all';
  }
  set(value: string): void {
    this.state = value;
  }
}

describe('futureProvider', () => {
  it('goes from loading to data, and its future resolves', async () => {
    const answer = futureProvider(async () => 42);
    const container = createTestContainer();
    const listener = jest.fn();
    container.listen(answer, listener);
    expect(container.read(answer).kind).toBe('loading');
    await expect(container.read(answer.future)).resolves.toBe(42);
    expect(container.read(answer)).toEqual(AsyncState.data(42));
    // The initial loading state is not announced to the listener; the one call is for the data.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('turns a failed build into the error state with its stack', async () => {
    const failure = new Error('server down');
    const broken = futureProvider<number>(() => Promise.reject(failure));
    const container = createTestContainer();
    container.listen(broken, () => undefined);
    await expect(container.read(broken.future)).rejects.toBe(failure);
    const state = container.read(broken);
    expect(state.hasError).toBe(true);
    expect(state.error).toBe(failure);
    expect(state.stack).toBe(failure.stack);
  });

  // The first build gives 1 and the second gives 2, so the listener sees 1, then 1 marked as
  // loading, then 2. A screen can therefore keep its content during a reload.
  it('keeps the previous value beside the loading mark while it reloads after invalidate', async () => {
    let round = 0;
    const loads = futureProvider(async () => ++round);
    const container = createTestContainer();
    const states: AsyncState<number>[] = [];
    container.listen(loads, (_previous, next) => states.push(next));
    await container.read(loads.future);
    container.invalidate(loads);
    const reloading = container.read(loads);
    expect(reloading.isLoading).toBe(true);
    expect(reloading.value).toBe(1);
    await settle();
    expect(states.map((s) => [s.isLoading, s.value])).toEqual([
      [false, 1],
      [true, 1],
      [false, 2],
    ]);
  });

  // Here `kind` stays 'error' during the reload, so `isLoading` has to be asked separately; a
  // check on `kind` alone would miss that a new attempt is running.
  it('keeps the previous error beside the loading mark while it reloads', async () => {
    let fail = true;
    const flaky = futureProvider(async () => {
      if (fail) throw new Error('first');
      return 'ok';
    });
    const container = createTestContainer();
    container.listen(flaky, () => undefined);
    await settle();
    fail = false;
    container.invalidate(flaky);
    const reloading = container.read(flaky);
    expect([reloading.isLoading, reloading.kind, String(reloading.error)]).toEqual([
      true,
      'error',
      'Error: first',
    ]);
    await settle();
    expect(container.read(flaky)).toEqual(AsyncState.data('ok'));
  });

  // The future is taken during the first build but resolves with the second one's answer, so a
  // caller already waiting neither gets the stale value nor has to ask again.
  it('never publishes a build superseded by a newer one; the pending future gets the newest', async () => {
    const pending = [deferred<string>(), deferred<string>()];
    let call = 0;
    // The first build waits on entry 0 and the rebuild on entry 1; a third build would find no
    // entry and throw.
    const slow = futureProvider(() => pending[call++]!.promise);
    const container = createTestContainer();
    const values: unknown[] = [];
    container.listen(slow, (_previous, next) => values.push(next.value));
    const future = container.read(slow.future);
    container.invalidate(slow);
    // The old build answers while the new one is still pending, the order in which a late response
    // could overwrite a newer one.
    pending[0]!.resolve('stale');
    await settle();
    expect(container.read(slow).hasValue).toBe(false);
    pending[1]!.resolve('fresh');
    await expect(future).resolves.toBe('fresh');
    expect(values).not.toContain('stale');
    expect(container.read(slow).value).toBe('fresh');
  });

  it('cancels its request when the last listener goes, and the late answer is ignored', async () => {
    const request = deferred<string>();
    const cancel = jest.fn();
    const fetching = futureProvider((ref) => {
      ref.onDispose(cancel);
      return request.promise;
    });
    const container = createTestContainer();
    // `listen` returns its own unsubscribe, called here at once: the build starts and is left with
    // no listener while its request is still open.
    container.listen(fetching, () => undefined)();
    await settle();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(container.exists(fetching)).toBe(false);
    request.resolve('late');
    await settle();
    expect(container.exists(fetching)).toBe(false);
  });

  // No listener is attached, so the unsettled future alone keeps the build alive. Disposing the
  // container then runs the cancel callback and rejects the future, so the waiting caller is not
  // left hanging.
  it('a pending read of the future holds the state until it settles; disposal rejects it', async () => {
    const request = deferred<string>();
    const cancel = jest.fn();
    const fetching = futureProvider((ref) => {
      ref.onDispose(cancel);
      return request.promise;
    });
    const container = createTestContainer();
    const future = container.read(fetching.future);
    await settle();
    expect(cancel).not.toHaveBeenCalled();
    container.dispose();
    expect(cancel).toHaveBeenCalledTimes(1);
    await expect(future).rejects.toBeInstanceOf(ProviderDisposedError);
  });

  // The change passes through two levels: the filter rebuilds `activeFilter`, whose new value
  // rebuilds `results`. The recorded requests show one run for 'all' and one for 'gyms', with no
  // extra run while the middle provider reloads.
  it('rebuilds a dependent that awaits a watched future when that value changes', async () => {
    const filter = notifierProvider(() => new Filter());
    const activeFilter = futureProvider(async (ref) => ref.watch(filter));
    const requests: string[] = [];
    const results = futureProvider(async (ref) => {
      const active = await ref.watch(activeFilter.future);
      requests.push(active);
      return `results for ${active}`;
    });
    const container = createTestContainer();
    container.listen(results, () => undefined);
    await expect(container.read(results.future)).resolves.toBe('results for all');
    container.read(filter.notifier).set('gyms');
    await settle();
    expect(container.read(results).value).toBe('results for gyms');
    expect(requests).toEqual(['all', 'gyms']);
  });
});

describe('asyncNotifierProvider', () => {
  class Points extends AsyncNotifier<number> {
    /**
     * Static because a rebuild may use another notifier instance; `beforeEach` sets the count back
     * to 0 for each test.
     */
    static loads = 0;
    async build(): Promise<number> {
      Points.loads += 1;
      return 10;
    }
    add(amount: number): void {
      // Needs a value to add to, so the tests wait for the first load, or override it, before
      // calling this.
      const current = this.state.requireValue();
      this.state = AsyncState.data(current + amount);
    }
    async slowAdd(amount: number, gate: Promise<void>): Promise<void> {
      // Marks the state as loading but keeps the current number beside it, which is what the line
      // after the gate adds to.
      this.state = AsyncState.loading<number>().copyWithPrevious(this.state);
      await gate;
      this.state = AsyncState.data((this.state.value ?? 0) + amount);
    }
  }

  beforeEach(() => {
    Points.loads = 0;
  });

  it('builds, then methods publish new states and a new settled future', async () => {
    const points = asyncNotifierProvider(() => new Points());
    const container = createTestContainer();
    container.listen(points, () => undefined);
    await container.read(points.future);
    // Taken after the load so that it can be compared: setting a state by hand replaces the
    // future, and one kept from before would still hold 10 rather than 15.
    const firstFuture = container.read(points.future);
    container.read(points.notifier).add(5);
    expect(container.read(points).value).toBe(15);
    expect(container.read(points.future)).not.toBe(firstFuture);
    await expect(container.read(points.notifier).future).resolves.toBe(15);
  });

  // The addition would give 110, but the provider is invalidated while the method waits at its
  // gate. The state stays at the 10 of the second build, and the late write is dropped without
  // throwing, since `running` resolves normally.
  it('ignores a state set by an operation that outlived its build', async () => {
    const points = asyncNotifierProvider(() => new Points());
    const container = createTestContainer();
    container.listen(points, () => undefined);
    await container.read(points.future);
    const gate = deferred<void>();
    const running = container.read(points.notifier).slowAdd(100, gate.promise);
    container.invalidate(points);
    await settle();
    gate.resolve();
    await running;
    expect(container.read(points)).toEqual(AsyncState.data(10));
    expect(Points.loads).toBe(2);
  });

  // The state starts at the given 1 and `add(1)` makes it 2, while the load count stays at 0. This
  // lets a test set a starting state and still exercise the real methods.
  it('overrideWithValue skips build() but keeps the methods', async () => {
    const points = asyncNotifierProvider(() => new Points());
    const container = createTestContainer([points.overrideWithValue(AsyncState.data(1))]);
    container.listen(points, () => undefined);
    await expect(container.read(points.future)).resolves.toBe(1);
    container.read(points.notifier).add(1);
    expect(container.read(points).value).toBe(2);
    expect(Points.loads).toBe(0);
  });

  it('reloads when a watched dependency changes, and mounted turns false for the old build', async () => {
    const filter = notifierProvider(() => new Filter());
    const refs: { mounted: boolean }[] = [];
    class Listing extends AsyncNotifier<string> {
      async build(): Promise<string> {
        // Keeps the ref of each build. The two end up with different `mounted` values, so a build
        // that checks its own ref after an await can tell that it has been replaced.
        refs.push(this.ref);
        return `list ${this.ref.watch(filter)}`;
      }
    }
    const listing = asyncNotifierProvider(() => new Listing());
    const container = createTestContainer();
    container.listen(listing, () => undefined);
    await settle();
    container.read(filter.notifier).set('near');
    // Read straight after the change, before the reload can finish, so the old list is still there
    // beside the loading mark.
    const reloading = container.read(listing);
    expect([reloading.isLoading, reloading.value]).toEqual([true, 'list all']);
    await settle();
    expect(container.read(listing).value).toBe('list near');
    expect(refs.map((ref) => ref.mounted)).toEqual([false, true]);
  });
});
