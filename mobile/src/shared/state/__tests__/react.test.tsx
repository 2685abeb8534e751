/*
 * Mounts small components under a provider scope and checks how the hooks tie provider state to
 * component lifetime. Two tests pass in a container they keep a handle on, so they can change
 * state from outside the tree and inspect it after unmount. The other two let the scope own its
 * container and observe it only through rendered text and dispose callbacks. State changes and
 * waits go through act or awaited events, so React has applied the updates before each assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import {
  Notifier,
  notifierProvider,
  provider,
  ProviderScope,
  useListen,
  useRead,
  useWatch,
} from '..';
import { createTestContainer } from '../testing';

class Counter extends Notifier<{ count: number; label: string }> {
  build() {
    return { count: 0, label: 'start' };
  }
  increment(): void {
    // Assigns a new object instead of mutating the old one, so previous and next states stay
    // distinct for comparison.
    this.state = { ...this.state, count: this.state.count + 1 };
  }
  rename(label: string): void {
    this.state = { ...this.state, label };
  }
}

/**
 * Resolves on a zero-delay timer, which lets microtasks and timers already due run before the next
 * assertion.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('React bindings', () => {
  it('re-renders a selection only when the selected part changes, and handlers reach the notifier', async () => {
    const counter = notifierProvider(() => new Counter());
    const renders = jest.fn();
    function CountView() {
      const count = useWatch(counter.select((s) => s.count));
      const read = useRead();
      renders();
      return (
        <Pressable onPress={() => read(counter.notifier).increment()}>
          <Text>count {count}</Text>
        </Pressable>
      );
    }
    const container = createTestContainer();
    await render(
      <ProviderScope container={container}>
        <CountView />
      </ProviderScope>,
    );
    await fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    // The baseline is taken after the press, which itself rendered. The rename then takes the
    // state from count 1, 'start' to count 1, 'other', so the selected 1 is unchanged.
    const rendersBefore = renders.mock.calls.length;
    await act(async () => container.read(counter.notifier).rename('other'));
    expect(renders.mock.calls.length).toBe(rendersBefore);
  });

  it('keeps an auto-disposed provider while mounted, built once, and disposes it on unmount', async () => {
    const disposed = jest.fn();
    const build = jest.fn(() => 'value');
    const tracked = provider((ref) => {
      ref.onDispose(disposed);
      return build();
    });
    const listener = jest.fn();
    const counter = notifierProvider(() => new Counter());
    function View() {
      useListen(counter, (_previous, next) => listener(next.count));
      return <Text>{useWatch(tracked)}</Text>;
    }
    const container = createTestContainer();
    const view = await render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    // Gives any pending disposal a chance to run while the view is mounted; losing the state here
    // would show in the build count or in exists.
    await act(settle);
    expect(screen.getByText('value')).toBeTruthy();
    expect(build).toHaveBeenCalledTimes(1);
    expect(container.exists(tracked)).toBe(true);
    await act(async () => container.read(counter.notifier).increment());
    expect(listener).toHaveBeenCalledWith(1);

    await view.unmount();
    await act(settle);
    expect(disposed).toHaveBeenCalledTimes(1);
    // The lookup in exists does not create state, so asking cannot bring the provider back.
    expect(container.exists(tracked)).toBe(false);
    expect(container.exists(counter)).toBe(false);
  });

  it('an owned scope applies overrides and disposes its container on unmount', async () => {
    const disposed = jest.fn();
    // With keepAlive, losing the last listener is not enough to dispose this state, so the
    // callback has to come from the scope disposing its container.
    const greeting = provider(
      (ref) => {
        // The override replaces this recipe, so the single expected call comes from the override's
        // own registration.
        ref.onDispose(disposed);
        return 'hello';
      },
      { keepAlive: true },
    );
    function View() {
      return <Text>{useWatch(greeting)}</Text>;
    }
    const view = await render(
      <ProviderScope
        overrides={[greeting.overrideWith((ref) => (ref.onDispose(disposed), 'bonjour'))]}
      >
        <View />
      </ProviderScope>,
    );
    expect(screen.getByText('bonjour')).toBeTruthy();
    await view.unmount();
    await act(settle);
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('an owned container survives the StrictMode remount', async () => {
    const counter = notifierProvider(() => new Counter());
    function View() {
      const count = useWatch(counter.select((s) => s.count));
      const read = useRead();
      return (
        <Pressable onPress={() => read(counter.notifier).increment()}>
          <Text>count {count}</Text>
        </Pressable>
      );
    }
    await render(
      <StrictMode>
        <ProviderScope>
          <View />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode in development runs effect cleanup and setup again after mounting. Waiting a turn
    // lets a disposal deferred by that cleanup happen before the press, whose read would throw on
    // a disposed container.
    await act(settle);
    await fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});
