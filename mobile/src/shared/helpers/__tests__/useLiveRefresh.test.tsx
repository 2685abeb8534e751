/*
 * Checks the timing of useLiveRefresh through a component that renders nothing. Fake timers stand
 * in for the clock and a mocked AppState for the platform, so a test moves time and app state by
 * hand. Both are restored after each test.
 */
import { render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useLiveRefresh } from '../useLiveRefresh';

function Refreshing(props: {
  readonly refresh: () => void;
  readonly seconds: number;
  readonly onScreen?: () => boolean;
}) {
  useLiveRefresh(props.refresh, props.seconds, props.onScreen);
  return null;
}

describe('useLiveRefresh', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      // Removal replaces the array, so once the hook unsubscribes, appGoes no longer reaches it.
      return { remove: () => (listeners = listeners.filter((other) => other !== listener)) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const appGoes = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

  it('refreshes every period, and once more on coming back to the foreground', async () => {
    const refresh = jest.fn();
    const screen = await render(<Refreshing refresh={refresh} seconds={120} />);
    jest.advanceTimersByTime(119_000);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    expect(refresh).toHaveBeenCalledTimes(1);

    appGoes('background');
    // Two whole periods pass in the background without a call; the return to active then refreshes
    // at once, before any time is advanced.
    jest.advanceTimersByTime(240_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    appGoes('active');
    expect(refresh).toHaveBeenCalledTimes(2);

    await screen.unmount();
    jest.advanceTimersByTime(600_000);
    appGoes('background');
    appGoes('active');
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('does nothing while its screen is not the one shown', async () => {
    const refresh = jest.fn();
    // Changed later without a new render, so the hook has to call onScreen again at each period
    // rather than keep its first answer.
    let onScreen = false;
    await render(<Refreshing refresh={refresh} seconds={5} onScreen={() => onScreen} />);
    jest.advanceTimersByTime(10_000);
    expect(refresh).not.toHaveBeenCalled();
    onScreen = true;
    jest.advanceTimersByTime(5_000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
