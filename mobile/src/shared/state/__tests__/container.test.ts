/*
 * Drives a provider container through its public calls: a test declares providers, creates a
 * container, then reads, listens, writes through a notifier or invalidates, and compares the
 * recorded calls with exact expected lists. Providers are declared inside the test bodies, so no
 * provider state carries over between tests. Writes go through container.read(x.notifier) and
 * reach listeners before the write returns, while auto-disposal comes later, which is why the
 * lifetime tests await flushMicrotasks before checking. container.listen returns the function that
 * removes the listener, and calling that result at once mounts a provider and releases it in one
 * line.
 */
import { Notifier, notifierProvider, provider, type Ref } from '..';
import { CircularDependencyError } from '../errors';
import { createTestContainer } from '../testing';

/**
 * Build supplies the starting value 0 and the methods publish by assigning this.state. Subclasses
 * further down replace build or add a reset and rely on these inherited writers.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  /**
   * Assigning the state is what notifies listeners. Assigning a value equal to the current one
   * notifies nobody, so set(1) on a state of 1 is silent.
   */
  set(value: number): void {
    this.state = value;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/**
 * A zero timeout fires after the microtask queue has drained, including microtasks queued by other
 * microtasks, so one await covers a chain of disposals. It needs real timers; under Jest's fake
 * ones the promise would stay pending.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('values and notifiers', () => {
  it('builds a computed value once and caches it while alive', () => {
    // The mock's call count is what tells a cached 42 from a recomputed 42.
    const build = jest.fn(() => 42);
    const answer = provider(build, { keepAlive: true });
    const container = createTestContainer();
    expect(container.read(answer)).toBe(42);
    expect(container.read(answer)).toBe(42);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('notifies a listener once per change with (previous, next), not for an equal value', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createTestContainer();
    const listener = jest.fn();
    container.listen(counter, listener);
    // Three writes give two notifications: increment moves 0 to 1, set(1) equals the current state
    // and is dropped, and set(5) moves 1 to 5. Subscribing alone does not call the listener, or
    // the list would have an extra first entry.
    container.read(counter.notifier).increment();
    container.read(counter.notifier).set(1);
    container.read(counter.notifier).set(5);
    expect(listener.mock.calls).toEqual([
      [0, 1],
      [1, 5],
    ]);
  });

  it('fireImmediately gives the current value first', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createTestContainer();
    const listener = jest.fn();
    container.listen(counter, listener, { fireImmediately: true });
    // The first delivery has no earlier value to report, so previous is undefined rather than a
    // repeat of 0.
    expect(listener).toHaveBeenCalledWith(undefined, 0);
  });

  it('infers the state type of a notifier provider', () => {
    const counter = notifierProvider(() => new Counter());
    // The number annotation is the real check here, made by the type checker and not at run time:
    // the assignment stops compiling if read loses the state type.
    const value: number = createTestContainer().read(counter);
    expect(value).toBe(0);
  });

  it('rethrows a failed build on read and rebuilds after invalidate', () => {
    let fail = true;
    const flaky = provider(
      () => {
        if (fail) throw new Error('no luck');
        return 'ok';
      },
      { keepAlive: true },
    );
    const container = createTestContainer();
    expect(() => container.read(flaky)).toThrow('no luck');
    // The flag is a plain variable that the container cannot observe, so flipping it changes
    // nothing by itself. Invalidate discards the failed result, and the next read runs the build
    // again.
    fail = false;
    container.invalidate(flaky);
    expect(container.read(flaky)).toBe('ok');
  });
});

describe('dependencies', () => {
  it('rebuilds a dependent when a watched provider changes, and notifies its listeners', () => {
    const counter = notifierProvider(() => new Counter());
    const doubled = provider((ref) => ref.watch(counter) * 2);
    const container = createTestContainer();
    const listener = jest.fn();
    container.listen(doubled, listener);
    // The write travels one step down the chain: the counter goes from 0 to 4, so doubled is
    // rebuilt from 0 to 8 and its listener gets that pair.
    container.read(counter.notifier).set(4);
    expect(listener).toHaveBeenCalledWith(0, 8);
    expect(container.read(doubled)).toBe(8);
  });

  it('rebuilds a watcher of a selection only when the selected part changes', () => {
    const user = notifierProvider(
      () =>
        new (class extends Notifier<{ id: string; points: number }> {
          build() {
            return { id: 'a', points: 0 };
          }
          /**
           * The whole object is replaced, so even an update that keeps the id publishes a new
           * object. Code that depends on the id alone has to select it.
           */
          update(next: { id: string; points: number }) {
            this.state = next;
          }
        })(),
    );
    const build = jest.fn((ref: Ref<string>) => `user ${ref.watch(user.select((u) => u.id))}`);
    const label = provider(build);
    const container = createTestContainer();
    const listener = jest.fn();
    container.listen(label, listener);

    // Points change from 0 to 10 but the selected id stays 'a', so the build count remains 1. The
    // next update moves the id from 'a' to 'b' and raises the count to 2.
    container.read(user.notifier).update({ id: 'a', points: 10 });
    expect(build).toHaveBeenCalledTimes(1);
    container.read(user.notifier).update({ id: 'b', points: 10 });
    expect(build).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledWith('user a', 'user b');
  });

  it('compares selections by value, so a new but equal object is no change', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createTestContainer();
    const listener = jest.fn();
    // The selector returns a new object on each run, so comparing by identity would report a
    // change for both writes. Going from 0 to 2 selects { even: true } again and stays silent;
    // going from 2 to 3 flips it and makes the single call.
    container.listen(
      counter.select((n) => ({ even: n % 2 === 0 })),
      listener,
    );
    container.read(counter.notifier).set(2);
    container.read(counter.notifier).set(3);
    expect(listener.mock.calls).toEqual([[{ even: true }, { even: false }]]);
  });

  it('rebuilds a provider that depends on two changed ones once, seeing both new values', () => {
    const source = notifierProvider(() => new Counter());
    const plusOne = provider((ref) => ref.watch(source) + 1);
    const timesTen = provider((ref) => ref.watch(source) * 10);
    const seen: string[] = [];
    // This provider reaches source directly and through two intermediates. A run started before
    // the intermediates are up to date would record a mixed value such as 1:1:0, and seen logs
    // builds rather than notifications, so a surplus run shows up even if a later one corrects it.
    const combined = provider((ref) => {
      const value = `${ref.watch(source)}:${ref.watch(plusOne)}:${ref.watch(timesTen)}`;
      seen.push(value);
      return value;
    });
    const container = createTestContainer();
    container.listen(combined, () => undefined);
    container.read(source.notifier).set(1);
    expect(seen).toEqual(['0:1:0', '1:2:10']);
  });

  it('reports a cycle with the providers involved', () => {
    // The holder lets a refer to b before b is declared. first.p is read inside the build of a,
    // which runs after the assignment below.
    const first: { p?: ReturnType<typeof provider<number>> } = {};
    const a = provider((ref): number => ref.watch(first.p!) + 1, { name: 'a' });
    const b = provider((ref): number => ref.watch(a) + 1, { name: 'b' });
    first.p = b;
    const container = createTestContainer();
    expect(() => container.read(a)).toThrow(CircularDependencyError);
    // The path starts where the read starts: a watches b, and b watches a again while a is still
    // building. The second read must fail as well, so the first error does not leave a usable
    // value behind.
    expect(() => container.read(a)).toThrow(/a → b → a/);
  });
});

describe('ref.listen', () => {
  it('follows another provider for the life of one build, and stops with it', () => {
    const position = notifierProvider(() => new Counter());
    const seen: string[] = [];
    let generation = 0;
    // ref.listen, unlike ref.watch, does not rebuild this provider when position changes. The
    // counter outside the build gives each run a number, so a log entry shows which run's listener
    // wrote it.
    const sorter = provider((ref) => {
      const mine = ++generation;
      ref.listen(position, (previous, next) => seen.push(`build ${mine}: ${previous} -> ${next}`));
      return mine;
    });
    const container = createTestContainer();
    container.listen(sorter, () => undefined);
    container.read(position.notifier).set(1);
    // Invalidating replaces build 1 and must drop its subscription. If that subscription survived,
    // set(2) would also log 'build 1: 1 -> 2'.
    container.invalidate(sorter);
    container.read(position.notifier).set(2);
    expect(seen).toEqual(['build 1: 0 -> 1', 'build 2: 1 -> 2']);
  });

  it('keeps the listened provider alive as a listener', async () => {
    const position = notifierProvider(() => new Counter());
    const sorter = provider((ref) => {
      ref.listen(position, () => undefined);
      return 0;
    });
    const container = createTestContainer();
    // This listener holds sorter alone. Nothing in the test listens to position from outside, so
    // its survival past the flush comes from the ref.listen inside sorter.
    container.listen(sorter, () => undefined);
    await flushMicrotasks();
    expect(container.exists(position)).toBe(true);
  });
});

describe('invalidate', () => {
  it('rebuilds a watched provider at once, running the old dispose hooks before the new build', () => {
    const events: string[] = [];
    let generation = 0;
    const tracked = provider((ref) => {
      const mine = ++generation;
      events.push(`build ${mine}`);
      ref.onDispose(() => events.push(`dispose ${mine}`));
      return mine;
    });
    const container = createTestContainer();
    const listener = jest.fn();
    container.listen(tracked, listener);
    // The listener makes the rebuild happen inside this call, with no read needed. A mounted
    // provider without listeners waits for its next read instead.
    container.invalidate(tracked);
    expect(events).toEqual(['build 1', 'dispose 1', 'build 2']);
    expect(listener).toHaveBeenCalledWith(1, 2);
  });

  it('does nothing for a provider that is not mounted', () => {
    const build = jest.fn(() => 1);
    const idle = provider(build);
    const container = createTestContainer();
    // Invalidating must not mount the provider as a side effect, hence the checks on both the
    // build count and exists.
    container.invalidate(idle);
    expect(build).not.toHaveBeenCalled();
    expect(container.exists(idle)).toBe(false);
  });

  it('rebuilds a mounted provider without listeners only when it is next read', () => {
    const build = jest.fn(() => 1);
    const kept = provider(build, { keepAlive: true });
    const container = createTestContainer();
    // A read mounts the provider without adding a listener, and keepAlive holds it there. After
    // the invalidate the count is still 1, since nobody is waiting for a new value.
    container.read(kept);
    container.invalidate(kept);
    expect(build).toHaveBeenCalledTimes(1);
    container.read(kept);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('invalidateSelf from a notifier gives a fresh notifier and state', () => {
    class Resettable extends Counter {
      reset(): void {
        this.ref.invalidateSelf();
      }
    }
    const counter = notifierProvider(() => new Resettable());
    const container = createTestContainer();
    container.listen(counter, () => undefined);
    // The old notifier is held on purpose: after the reset it shows that a different object took
    // its place and that its own writes no longer reach the state.
    const first = container.read(counter.notifier);
    first.set(9);
    first.reset();
    expect(container.read(counter)).toBe(0);
    expect(container.read(counter.notifier)).not.toBe(first);
    first.set(5); // a stale notifier can no longer publish
    expect(container.read(counter)).toBe(0);
  });
});

describe('lifetimes', () => {
  it('disposes an auto-disposed provider after its last listener goes, on a microtask', async () => {
    const events: string[] = [];
    const tracked = provider((ref) => {
      ref.onCancel(() => events.push('cancel'));
      ref.onDispose(() => events.push('dispose'));
      return 1;
    });
    const container = createTestContainer();
    const stop = container.listen(tracked, () => undefined);
    // Removing the last listener runs onCancel before stop returns, but disposal waits for a
    // microtask. In that gap the provider still exists, which lets a returning listener pick up
    // the same state.
    stop();
    expect(events).toEqual(['cancel']);
    expect(container.exists(tracked)).toBe(true);
    await flushMicrotasks();
    expect(events).toEqual(['cancel', 'dispose']);
    expect(container.exists(tracked)).toBe(false);
  });

  it('keeps the state when a listener comes straight back, running onResume', async () => {
    const events: string[] = [];
    const tracked = provider((ref) => {
      ref.onCancel(() => events.push('cancel'));
      ref.onResume(() => events.push('resume'));
      ref.onDispose(() => events.push('dispose'));
      return 1;
    });
    const container = createTestContainer();
    // The trailing call removes the listener at once. The next listen arrives before the pending
    // microtask, so the log shows cancel and resume but no dispose.
    container.listen(tracked, () => undefined)();
    container.listen(tracked, () => undefined);
    await flushMicrotasks();
    expect(events).toEqual(['cancel', 'resume']);
    expect(container.exists(tracked)).toBe(true);
  });

  it('runs onAddListener and onRemoveListener for each listener', () => {
    const events: string[] = [];
    const tracked = provider((ref) => {
      ref.onAddListener(() => events.push('add'));
      ref.onRemoveListener(() => events.push('remove'));
      return 1;
    });
    const container = createTestContainer();
    // This listener causes the build that registers the hooks, and it is still reported as an
    // 'add'. The hooks therefore have to be in place before the listener is counted.
    const first = container.listen(tracked, () => undefined);
    const second = container.listen(tracked, () => undefined);
    first();
    second();
    expect(events).toEqual(['add', 'add', 'remove', 'remove']);
  });

  it('disposes a dependency once its only dependent is disposed', async () => {
    const events: string[] = [];
    const inner = provider((ref) => {
      ref.onDispose(() => events.push('inner'));
      return 1;
    });
    const outer = provider((ref) => {
      ref.onDispose(() => events.push('outer'));
      return ref.watch(inner) + 1;
    });
    const container = createTestContainer();
    container.listen(outer, () => undefined)();
    await flushMicrotasks();
    // Disposing outer gives up its watch on inner, which leaves inner without a dependent, so it
    // goes second. One flush is enough for both steps.
    expect(events).toEqual(['outer', 'inner']);
    expect(container.exists(inner)).toBe(false);
  });

  it('keeps a provider alive while a keepAlive link is open, and lets it go after close()', async () => {
    let link: { close(): void } | undefined;
    const held = provider((ref) => {
      link = ref.keepAlive();
      return 1;
    });
    const container = createTestContainer();
    // No listener remains after this line, so the open link alone carries the provider through the
    // first flush. Closing the link does not dispose at once either, hence the second flush.
    container.listen(held, () => undefined)();
    await flushMicrotasks();
    expect(container.exists(held)).toBe(true);
    link?.close();
    await flushMicrotasks();
    expect(container.exists(held)).toBe(false);
  });

  it('drops keepAlive links on rebuild: a new build must ask again', async () => {
    let builds = 0;
    const held = provider((ref) => {
      // The first build alone asks for a link. Invalidating drops that link, and with no listener
      // either, nothing holds the provider at the next flush.
      if (++builds === 1) ref.keepAlive();
      return builds;
    });
    const container = createTestContainer();
    container.read(held);
    await flushMicrotasks();
    expect(container.exists(held)).toBe(true);
    container.invalidate(held);
    await flushMicrotasks();
    expect(container.exists(held)).toBe(false);
  });

  it('never auto-disposes a kept-alive provider, and disposes dependents first with the container', async () => {
    const events: string[] = [];
    const service = provider(
      (ref) => {
        ref.onDispose(() => events.push('service'));
        return 'svc';
      },
      { keepAlive: true },
    );
    const consumer = provider(
      (ref) => {
        ref.onDispose(() => events.push('consumer'));
        return ref.watch(service);
      },
      { keepAlive: true },
    );
    const container = createTestContainer();
    container.listen(consumer, () => undefined)();
    await flushMicrotasks();
    expect(events).toEqual([]);
    // Container disposal runs the hooks synchronously and ignores keepAlive. The consumer goes
    // before the service it watches, so a consumer's hook never runs after its dependency's hook.
    container.dispose();
    expect(events).toEqual(['consumer', 'service']);
    expect(() => container.read(service)).toThrow(/disposed/);
  });
});

describe('notifications', () => {
  it('does not call a listener removed by an earlier one, nor one added during the notification', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createTestContainer();
    const calls: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second one is
    // registered; the real remover is assigned below.
    let removeSecond = () => undefined as void;
    const late = jest.fn();
    container.listen(counter, () => {
      calls.push('first');
      removeSecond();
      // Adding a listener while a change is being delivered must not include it in that delivery.
      // late misses 0 to 1 and gets 1 to 2 from the next write.
      container.listen(counter, late);
    });
    removeSecond = container.listen(counter, () => calls.push('second'));
    container.read(counter.notifier).set(1);
    expect(calls).toEqual(['first']);
    expect(late).not.toHaveBeenCalled();
    container.read(counter.notifier).set(2);
    expect(late).toHaveBeenCalledWith(1, 2);
  });

  it('delivers a change made by a listener after the current one, in order', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createTestContainer();
    const seen: [number | undefined, number][] = [];
    container.listen(counter, (_previous, next) => {
      // This write happens while 0 to 1 is still being delivered. If it were delivered on the
      // spot, the second listener would see [1, 2] before [0, 1]. The condition also ends the
      // chain, since next is 2 the second time.
      if (next === 1) container.read(counter.notifier).set(2);
    });
    container.listen(counter, (previous, next) => seen.push([previous, next]));
    container.read(counter.notifier).set(1);
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('a listener that throws does not stop the others and goes to the error handler', () => {
    const counter = notifierProvider(() => new Counter());
    const onError = jest.fn();
    const container = createTestContainer([], { onError });
    const after = jest.fn();
    // The failing listener is registered first, so after is reached only if the error is
    // contained.
    container.listen(counter, () => {
      throw new Error('listener broke');
    });
    container.listen(counter, after);
    container.read(counter.notifier).set(1);
    expect(after).toHaveBeenCalledWith(0, 1);
    expect(onError).toHaveBeenCalledWith(new Error('listener broke'));
  });

  it('rethrows a listener failure asynchronously when no handler is given', () => {
    // Fake timers hold back the rethrow: set(1) returns normally, and the error surfaces when the
    // pending timers run, where the test can catch it. With real timers it would escape outside
    // the test.
    jest.useFakeTimers();
    try {
      const counter = notifierProvider(() => new Counter());
      const container = createTestContainer();
      container.listen(counter, () => {
        throw new Error('late');
      });
      expect(() => container.read(counter.notifier).set(1)).not.toThrow();
      expect(() => jest.runOnlyPendingTimers()).toThrow('late');
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('overrides', () => {
  it('overrideWith replaces the build; overrideWithValue keeps the notifier usable', () => {
    const base = provider(() => 1);
    const counter = notifierProvider(() => new Counter());
    // Overrides belong to the container they are passed to. Giving the counter a value replaces
    // its starting state but leaves its methods working, so increment goes from 5 to 6.
    const container = createTestContainer([
      base.overrideWith(() => 10),
      counter.overrideWithValue(5),
    ]);
    expect(container.read(base)).toBe(10);
    expect(container.read(counter)).toBe(5);
    container.listen(counter, () => undefined);
    container.read(counter.notifier).increment();
    expect(container.read(counter)).toBe(6);
  });

  it('overrides a notifier class', () => {
    // Changes the starting value alone; set and increment still come from Counter.
    class Ten extends Counter {
      override build(): number {
        return 10;
      }
    }
    const counter = notifierProvider(() => new Counter());
    const container = createTestContainer([counter.overrideWith(() => new Ten())]);
    expect(container.read(counter)).toBe(10);
  });
});
