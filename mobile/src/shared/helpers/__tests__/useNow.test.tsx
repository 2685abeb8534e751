/*
 * Checks the shared clock behind `useNow` under fake timers that also fake `Date`, so every
 * expected text is an exact instant. The clock lives in module scope and outlasts a test, so each
 * test depends on the previous clocks being unmounted and on the hook restarting from the current
 * time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { kClockTickMs, useNow } from '../useNow';

function Clock({ testID }: { readonly testID: string }) {
  return <Text testID={testID}>{useNow().toISOString()}</Text>;
}

/** One clock at first; a press adds a second one, mounted later. */
function Screen() {
  const [second, setSecond] = useState(false);
  return (
    <>
      <Clock testID="first" />
      {second ? (
        <Clock testID="second" />
      ) : (
        <Pressable testID="add" onPress={() => setSecond(true)} />
      )}
    </>
  );
}

describe('useNow', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-04T14:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('gives everything on screen the same time, mounted early or late, and moves it all at once', async () => {
    const view = await render(<Screen />);
    expect(screen.getByTestId('first')).toHaveTextContent('2026-05-04T14:00:00.000Z');

    // Mounted 10 s later, the second clock still shows the screen's tick, not its own moment.
    jest.advanceTimersByTime(10_000);
    await fireEvent.press(screen.getByTestId('add'));
    expect(screen.getByTestId('second')).toHaveTextContent('2026-05-04T14:00:00.000Z');

    // The interval started with the first clock, so 10 s + 20 s reaches its single tick at
    // 14:00:30; `act` flushes the renders it causes.
    await act(async () => jest.advanceTimersByTime(kClockTickMs - 10_000));
    expect(screen.getByTestId('first')).toHaveTextContent('2026-05-04T14:00:30.000Z');
    expect(screen.getByTestId('second')).toHaveTextContent('2026-05-04T14:00:30.000Z');
    // The last unmount clears the interval while the fake timers that made it are still installed.
    await view.unmount();
  });

  it('starts from the current time when something watches again after a pause', async () => {
    const first = await render(<Clock testID="clock" />);
    await first.unmount();
    // No interval runs during these five minutes, so 14:05 can only come from the staleness check
    // at the next render.
    jest.advanceTimersByTime(5 * 60_000);
    await render(<Clock testID="clock" />);
    expect(screen.getByTestId('clock')).toHaveTextContent('2026-05-04T14:05:00.000Z');
  });
});
