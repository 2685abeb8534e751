/*
 * Follows messages through the holder's cycle of publishing a failure and returning to rest. Each
 * test gets its own container, and the listener collects every state the holder publishes,
 * including any return to rest.
 */
import { NetworkException, UnknownException } from '@/core/exceptions/codedException';
import { createTestContainer } from '@/shared/state/testing';

import { appMessageProvider, type AppMessageState } from '../appMessageProvider';

function listenToMessages() {
  const container = createTestContainer();
  const received: AppMessageState[] = [];
  container.listen(appMessageProvider, (_previous, next) => received.push(next));
  // A function rather than a stored notifier, because each message rebuilds the holder with a new
  // one.
  const notifier = () => container.read(appMessageProvider.notifier);
  return { container, received, notifier };
}

describe('AppMessage', () => {
  it('rests with no exception and no action', () => {
    const { container } = listenToMessages();
    expect(container.read(appMessageProvider)).toEqual({ exception: undefined, action: undefined });
  });

  it('delivers the same exception twice in a row, and returns to rest after each', async () => {
    const { container, received, notifier } = listenToMessages();
    const offline = new NetworkException();

    notifier().addException(offline);
    // One microtask turn is enough for the holder to be at rest again before the next message.
    await Promise.resolve();
    expect(container.read(appMessageProvider).exception).toBeUndefined();
    notifier().addException(offline);
    await Promise.resolve();

    // Resting states carry no exception, so the filter leaves only the two deliveries.
    const delivered = received.filter((message) => message.exception !== undefined);
    expect(delivered.map((message) => message.exception)).toEqual([offline, offline]);
    expect(delivered.every((message) => message.action === undefined)).toBe(true);
    expect(container.read(appMessageProvider).exception).toBeUndefined();
  });

  it('wraps any other error in an unknown error carrying its text form', () => {
    const { received, notifier } = listenToMessages();
    notifier().addError(new TypeError('x is undefined'));
    // Read without waiting: the listener is called while `addError` runs.
    const [message] = received;
    expect(message?.exception).toBeInstanceOf(UnknownException);
    expect(message?.exception?.reason).toBe('TypeError: x is undefined');
  });
});
