/*
 * Publishes events through a ref and checks which provider states react. The events, providers and
 * followers are declared once for the module, while states live in a container created per test;
 * the shared seen log is emptied before each test. An event goes from publishEvent to the
 * followers whose state is live in the publisher's container, and a follower changes its state
 * through the ref it receives.
 */
import {
  appEvent,
  followEvent,
  Notifier,
  notifierProvider,
  provider,
  publishEvent,
  type Ref,
} from '..';
import { createTestContainer } from '../testing';

class Total extends Notifier<number> {
  build(): number {
    return 0;
  }
  add(amount: number): void {
    this.state = this.state + amount;
  }
}

const added = appEvent<number>('added');
const reset = appEvent('reset');
const totalProvider = notifierProvider<Total, number>(() => new Total(), { name: 'total' });
const seen: string[] = [];
followEvent(added, totalProvider, (ref, amount) => {
  seen.push(`total+${amount}`);
  ref.read(totalProvider.notifier).add(amount);
});
// Invalidating sends the total back to its build value, so 9 becomes 0.
followEvent(reset, totalProvider, (ref) => ref.invalidate(totalProvider));
const logProvider = provider<string[]>(() => [], { name: 'log' });
followEvent(added, logProvider, (ref, amount) => {
  seen.push(`log+${amount}`);
  ref.read(logProvider).push(String(amount));
});

// The publisher holds a ref of its own, as a state holder of another feature would.
function publisherRef(container: ReturnType<typeof createTestContainer>): Ref<unknown> {
  let captured: Ref<unknown> | undefined;
  // The build runs inside read, so captured is set before the check below. A new provider per call
  // means a new ref per call.
  container.read(provider((ref) => (captured = ref)));
  if (captured === undefined) throw new Error('no ref');
  return captured;
}

beforeEach(() => {
  seen.length = 0;
});

describe('app events', () => {
  it('reach every live follower, in the order they were declared', () => {
    const container = createTestContainer();
    const stop = container.listen(totalProvider, () => undefined);
    container.listen(logProvider, () => undefined);
    const ref = publisherRef(container);

    publishEvent(ref, added, 3);
    publishEvent(ref, added, 4);

    expect(container.read(totalProvider)).toBe(7);
    expect(container.read(logProvider)).toEqual(['3', '4']);
    expect(seen).toEqual(['total+3', 'log+3', 'total+4', 'log+4']);
    stop();
  });

  it('never create a state nobody holds', () => {
    const container = createTestContainer();
    const ref = publisherRef(container);

    publishEvent(ref, added, 5);

    expect(seen).toEqual([]);
    // This check must come before the read, because reading mounts the provider and starts it at
    // 0.
    expect(container.exists(totalProvider)).toBe(false);
    expect(container.read(totalProvider)).toBe(0);
  });

  it('stay within the publishing container', () => {
    const holder = createTestContainer();
    const other = createTestContainer();
    holder.listen(totalProvider, () => undefined);

    // The holder's total is live but in another container, so it stays 0.
    publishEvent(publisherRef(other), added, 2);

    expect(holder.read(totalProvider)).toBe(0);
  });

  it('let the owner rebuild its state', () => {
    const container = createTestContainer();
    container.listen(totalProvider, () => undefined);
    const ref = publisherRef(container);
    publishEvent(ref, added, 9);

    publishEvent(ref, reset, undefined);

    expect(container.read(totalProvider)).toBe(0);
  });
});
