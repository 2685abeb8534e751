/*
 * Checks how a family turns keys into members and when it lets them go. Calling a family with an
 * equal key gives back the same member while that member is held, and size counts the members it
 * holds. Containers own the states, and a listener, an open keepAlive link, the keepAlive option
 * or an override holds a member in place. Release happens on a microtask after the last use, so
 * tests flush before checking identity or size, but disposing a container releases its members at
 * once.
 */
import { family, Notifier, notifierProvider, provider, type Ref } from '..';
import { createTestContainer } from '../testing';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

class Key {
  constructor(
    readonly id: string,
    readonly note: string,
  ) {}
  /**
   * The note is ignored, so two keys with the same id and different notes lead to one member.
   */
  equals(other: unknown): boolean {
    return other instanceof Key && other.id === this.id;
  }
}

const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('families', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal primitives', 'a', 'a', true],
    ['different primitives', 'a', 'b', false],
    ['deeply equal records', { id: 1, tags: ['x'] }, { id: 1, tags: ['x'] }, true],
    ['different records', { id: 1 }, { id: 2 }, false],
    ['objects equal by equals()', new Key('k', 'first'), new Key('k', 'second'), true],
    ['objects different by equals()', new Key('k', 'n'), new Key('j', 'n'), false],
  ])('%s', (_label, first, second, same) => {
    // The comparison is between the provider objects the family returns. No container is involved,
    // so no build runs.
    const byArg = family((arg: unknown) => provider(() => ({ arg })));
    expect(byArg(first) === byArg(second)).toBe(same);
  });

  it('compares callback keys by identity', () => {
    const byCallback = family((cb: () => void) => provider(() => cb));
    const cb = () => undefined;
    expect(byCallback(cb)).toBe(byCallback(cb));
    // A second function with the same text is still a different key. Code that passes an inline
    // callback gets another member on each call.
    expect(byCallback(cb)).not.toBe(byCallback(() => undefined));
  });

  it('keeps a separate state per member and can override one member', () => {
    const greeting = family((name: string) => provider(() => `hello ${name}`));
    const container = createTestContainer([greeting('bob').overrideWithValue('hi bob')]);
    expect(container.read(greeting('ann'))).toBe('hello ann');
    expect(container.read(greeting('bob'))).toBe('hi bob');
  });
});
/** A family of counters that records how often a member was made and built. */
function countersByKey<K>() {
  // made grows when the family creates a member, builds when a container builds that member's
  // notifier. Keeping them apart shows whether a key was given a new member or just a new state.
  const made: K[] = [];
  const builds: K[] = [];
  const byKey = family((key: K) => {
    made.push(key);
    return notifierProvider(() => {
      builds.push(key);
      return new Counter();
    });
  });
  return { byKey, made, builds };
}

/**
 * Functions are compared by identity, so the function row below has to use this one object as both
 * key and equal key.
 */
const callback = () => undefined;

// Each row: a key, and a different object equal to it as the family compares keys.
describe.each<[string, unknown, unknown]>([
  ['string', 'gym-1', 'gym-1'],
  ['number', 42, 42],
  ['null', null, null],
  ['record', { id: 1, tags: ['x'] }, { id: 1, tags: ['x'] }],
  ['tuple', [48.85, 2.35], [48.85, 2.35]],
  ['object with equals()', new Key('k', 'first'), new Key('k', 'second')],
  ['function (by identity)', callback, callback],
])('a family keyed by a %s', (_kind, key, equalKey) => {
  it('keeps the member while it is listened to and releases it when the last listener goes', async () => {
    const { byKey, made } = countersByKey<unknown>();
    const container = createTestContainer();
    const member = byKey(key);
    const stopFirst = container.listen(member, jest.fn());
    // The equal key joins the existing member, so stopping the first listener leaves one in place
    // and the member survives the flush.
    const stopSecond = container.listen(byKey(equalKey), jest.fn());
    stopFirst();
    await flushMicrotasks();
    expect(byKey(equalKey)).toBe(member);

    stopSecond();
    await flushMicrotasks();
    // Size has to be read before the family is called again, since that call creates a member for
    // the key. The call then brings made to 2: the original and its replacement.
    expect(byKey.size).toBe(0);
    expect(byKey(equalKey)).not.toBe(member);
    expect(made).toHaveLength(2);
  });

  it('makes a released member afresh, starting from its first state', async () => {
    const { byKey, builds } = countersByKey<unknown>();
    const container = createTestContainer();
    const stop = container.listen(byKey(key), jest.fn());
    container.read(byKey(key).notifier).set(7);
    stop();
    await flushMicrotasks();

    expect(container.exists(byKey(equalKey))).toBe(false);
    // The 7 written earlier is gone with the released state, so the read starts from 0 and counts
    // as the second build.
    expect(container.read(byKey(equalKey))).toBe(0);
    expect(builds).toHaveLength(2);
  });
});

describe('family members that stay', () => {
  it('keeps a member made with keepAlive until its container is disposed', async () => {
    const byId = family((id: string) => provider(() => ({ id }), { keepAlive: true }));
    const container = createTestContainer();
    const member = byId('a');
    container.read(member);
    await flushMicrotasks();
    expect(byId('a')).toBe(member);

    // No flush follows, so disposing the container must release the member before the call
    // returns.
    container.dispose();
    expect(byId.size).toBe(0);
  });

  it('keeps a member whose build holds a keepAlive link until the link is closed', async () => {
    const links: { close(): void }[] = [];
    const byId = family((id: string) =>
      provider((ref: Ref<unknown>) => {
        // The link is handed out of the build so that the test can close it later. Until then it
        // holds the member, although nothing listens.
        links.push(ref.keepAlive());
        return id;
      }),
    );
    const container = createTestContainer();
    const member = byId('a');
    container.read(member);
    await flushMicrotasks();
    expect(byId('a')).toBe(member);

    links[0]?.close();
    await flushMicrotasks();
    expect(byId('a')).not.toBe(member);
  });

  it('keeps an overridden member, with its override, while the container lives', async () => {
    const greeting = family((name: string) => provider(() => `hello ${name}`));
    const overridden = greeting('bob');
    // The override alone holds this member: there is no listener and no keepAlive option. If the
    // member were released, a later greeting('bob') would be a different object from the one that
    // was overridden.
    const container = createTestContainer([overridden.overrideWithValue('hi bob')]);
    expect(container.read(greeting('bob'))).toBe('hi bob');
    await flushMicrotasks();

    expect(greeting('bob')).toBe(overridden);
    expect(container.read(greeting('bob'))).toBe('hi bob');
    expect(container.read(greeting('ann'))).toBe('hello ann');
    container.dispose();
    expect(greeting.size).toBe(0);
  });

  it('keeps a member while another container still holds it', async () => {
    const { byKey } = countersByKey<string>();
    const first = createTestContainer();
    const second = createTestContainer();
    const member = byKey('a');
    const stop = first.listen(member, jest.fn());
    second.listen(member, jest.fn());
    // One container letting go is not enough, since the second still listens. Disposing the second
    // removes the last holder and size drops to 0.
    stop();
    await flushMicrotasks();
    expect(byKey('a')).toBe(member);

    second.dispose();
    expect(byKey.size).toBe(0);
  });
});

describe('an older member object of a released key', () => {
  it('reaches the state of the member made again for its key', async () => {
    const { byKey, builds } = countersByKey<{ id: number }>();
    const container = createTestContainer();
    // Kept past its release on purpose, so that the family makes a second member object for an
    // equal key while this one is still in use.
    const old = byKey({ id: 1 });
    container.read(old);
    await flushMicrotasks();
    const fresh = byKey({ id: 1 });
    expect(fresh).not.toBe(old);

    const listener = jest.fn();
    container.listen(fresh, listener);
    // Both member objects lead to the state of their key, so writing 5 through the old one
    // notifies the listener on the fresh one.
    container.read(old.notifier).set(5);
    expect(container.read(fresh)).toBe(5);
    expect(listener).toHaveBeenLastCalledWith(0, 5);
    expect(container.exists(old)).toBe(true);

    container.invalidate(old);
    expect(container.read(fresh)).toBe(0);
    // The three builds are the first read of old, the listen on fresh, and the rebuild caused by
    // invalidating through old.
    expect(builds).toHaveLength(3);
  });

  it('is overridden for the key, whichever member of the key is read', async () => {
    const { byKey } = countersByKey<string>();
    const old = byKey('a');
    const first = createTestContainer();
    first.read(old);
    await flushMicrotasks();
    const fresh = byKey('a');
    const second = createTestContainer();
    second.listen(fresh, jest.fn());

    // The override is given on the old member but counts for the key, so reading either object
    // yields 9. The second container has no override and still reads 0.
    const overriding = createTestContainer([old.overrideWithValue(9)]);
    expect(overriding.read(fresh)).toBe(9);
    expect(overriding.read(old)).toBe(9);
    expect(second.read(old)).toBe(0);
  });

  it('comes back as the key’s member when it is used again after a release', async () => {
    const { byKey, made } = countersByKey<string>();
    const container = createTestContainer();
    const old = byKey('a');
    container.read(old);
    await flushMicrotasks();

    // Here the old member is used before the family is asked for the key again, so it takes its
    // place back and the factory does not run a second time. In the tests above the family was
    // asked first and made a new member.
    container.listen(old, jest.fn());
    expect(byKey('a')).toBe(old);
    expect(made).toHaveLength(1);
  });
});

describe('many keys', () => {
  it.each([
    ['numbers', (i: number): unknown => i],
    ['strings', (i: number): unknown => `gym-${i}`],
    ['records', (i: number): unknown => ({ cell: `u09t${i}`, zoom: 12 })],
  ])('keeps no member of %s once nobody uses them', async (_kind, keyOf) => {
    const byKey = family((key: unknown) => provider(() => key));
    const container = createTestContainer();
    const stops: (() => void)[] = [];
    for (let i = 0; i < 500; i += 1) {
      // keyOf runs afresh for the read and for the listen, so the record rows pass two distinct
      // but equal objects. That makes 1000 lookups but 500 members.
      container.read(byKey(keyOf(i)));
      stops.push(container.listen(byKey(keyOf(i)), jest.fn()));
    }
    expect(byKey.size).toBe(500);

    for (const stop of stops) stop();
    await flushMicrotasks();
    expect(byKey.size).toBe(0);
    // Asking for the key creates a member again, but a member without a mounted state, so exists
    // is false.
    expect(container.exists(byKey(keyOf(0)))).toBe(false);
  });
});
