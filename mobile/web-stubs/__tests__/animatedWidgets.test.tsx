/*
 * Runs the app's moving widgets on the web build's Animated, swapped into the `react-native`
 * module for the length of the file. Each test renders a widget, advances the fake clock and reads
 * the drawn style back, so it sees what a user would rather than the animation's inner state. The
 * carousel tests share a helper that gives the pager a width, since no real layout happens here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { CarousalPager, type CarousalPagerHandle } from '@/features/map/carousel/CarousalPager';
import { CircularProgressIndicator } from '@/shared/widgets/CircularProgressIndicator';
import { LinearProgressIndicator } from '@/shared/widgets/LinearProgressIndicator';
import { SnackBarHost } from '@/shared/widgets/SnackBarHost';
import { showMessageSnackBar, snackBarMessenger } from '@/shared/widgets/snackBarMessenger';
import { renderScreen } from '@/testing/renderScreen';

import webAnimated from '../animated';

// The carousel follows drags with the web's own responder events, as in the web build.
jest.mock('@/features/map/carousel/horizontalDrag', () =>
  jest.requireActual('@/features/map/carousel/horizontalDrag.web'),
);

// The app's moving widgets, drawn with the Animated the web build puts in place of React Native's.
const reactNative = jest.requireActual<Record<string, unknown>>('react-native');
/**
 * Kept as a whole descriptor, not as a value, so that `afterAll` can put the property back exactly
 * as it was.
 */
const nativeAnimated = Object.getOwnPropertyDescriptor(reactNative, 'Animated')!;
beforeAll(() => {
  // Runs after the imports, so it reaches widgets that read `Animated` from the module when they
  // draw. `configurable` has to be true, or the property could not be restored.
  Object.defineProperty(reactNative, 'Animated', { configurable: true, get: () => webAnimated });
});
afterAll(() => Object.defineProperty(reactNative, 'Animated', nativeAnimated));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The messenger is module state that outlives a test, so a message left in it would show up in
  // the next one. It is cleared while the fake clock is still in place.
  await act(async () => snackBarMessenger.clear());
  jest.useRealTimers();
});

type Transform = Record<string, number | string>;
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    opacity?: number;
    transform?: Transform[];
  };
/**
 * The async `act` lets the redraws caused by the elapsed frames settle before a test reads a
 * style.
 */
const frames = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

it('the spinner turns, and a ring with a value stands still', async () => {
  await renderScreen(
    <>
      <CircularProgressIndicator testID="spinner" size={40} strokeWidth={4} color="#000" />
      <CircularProgressIndicator testID="ring" size={40} strokeWidth={4} color="#000" value={0.3} />
    </>,
  );
  const angles = new Set<string | number | undefined>();
  for (let i = 0; i < 5; i++) {
    // Five samples must give five different angles; an equal pair would shrink the set. The
    // pattern below also refuses NaN and negative angles.
    await frames(170);
    angles.add(styleOf('spinner').transform?.[0]?.rotate);
  }
  expect(angles.size).toBe(5);
  expect([...angles].every((angle) => /^\d+(\.\d+)?deg$/.test(String(angle)))).toBe(true);
  expect(styleOf('ring').transform).toEqual([{ rotate: '-90deg' }]);
});

it('the linear progress sweeps along its track', async () => {
  await renderScreen(
    <LinearProgressIndicator testID="bar" height={4} radius={2} trackColor="#eee" color="#000" />,
  );
  // The test renderer measures nothing, so the track's width of 200 is handed in as a layout
  // event.
  await fireEvent(screen.getByTestId('bar'), 'layout', {
    nativeEvent: { layout: { width: 200 } },
  });
  const segment = () => {
    const bar = screen.getByTestId('bar');
    // The moving segment has no test id and is found as the bar's first child. Without such a
    // child the position becomes NaN, which fails the range check below.
    const moving = StyleSheet.flatten(
      bar.children[0] && typeof bar.children[0] === 'object' ? bar.children[0].props.style : {},
    ) as {
      transform?: Transform[];
    };
    return Number(moving.transform?.[0]?.translateX);
  };
  const positions: number[] = [];
  for (let i = 0; i < 6; i++) {
    await frames(200);
    positions.push(segment());
  }
  expect(new Set(positions).size).toBeGreaterThan(3);
  expect(positions.every((x) => x >= -80 && x <= 200)).toBe(true);
});

it('the snack bar fades in', async () => {
  await renderScreen(<SnackBarHost />);
  await act(async () => showMessageSnackBar('Saved'));
  // No time has passed yet, so the bar must begin fully transparent instead of flashing up.
  expect(styleOf('snack-bar').opacity).toBe(0);
  await frames(250);
  expect(styleOf('snack-bar').opacity).toBe(1);
  expect(screen.getByText('Saved')).toBeTruthy();
});

describe('the carousel', () => {
  // A width of 400 with a viewport fraction of 0.5 makes a page 200 wide, so page 5 rests at a
  // shift of -1000 and page 1 at -200.
  async function pager(pageCount: number) {
    const ref = createRef<CarousalPagerHandle>();
    const onPageChanged = jest.fn();
    await renderScreen(
      <CarousalPager
        ref={ref}
        testID="pager"
        pageCount={pageCount}
        viewportFraction={0.5}
        renderPage={(index) => <Text>{`page ${index}`}</Text>}
        onPageChanged={onPageChanged}
      />,
    );
    // Called directly: the testing library holds back events from a view whose responder
    // declines touches, which the pager's does until a finger moves sideways.
    const frame = screen.getByTestId('pager');
    await act(async () => frame.props.onLayout({ nativeEvent: { layout: { width: 400 } } }));
    const row = () => {
      // Looked up anew on each call, so the shift read is that of the latest draw.
      const frame = screen.getByTestId('pager');
      const child = frame.children[0];
      const style = StyleSheet.flatten(typeof child === 'object' ? child.props.style : {}) as {
        transform?: Transform[];
      };
      return Number(style.transform?.[0]?.translateX);
    };
    return { ref, onPageChanged, row };
  }

  it('slides to a page, draws it, and reports it once there', async () => {
    const { ref, onPageChanged, row } = await pager(8);
    expect(row()).toBe(0);
    await act(async () => ref.current!.animateToPage(5, 300));
    // A third of the way through, the row has to be strictly between both pages and nothing may be
    // reported yet.
    await frames(100);
    expect(row()).toBeLessThan(0);
    expect(row()).toBeGreaterThan(-1000);
    expect(onPageChanged).not.toHaveBeenCalled();
    await frames(300);
    expect(row()).toBe(-1000);
    expect(onPageChanged).toHaveBeenCalledWith(5);
    expect(screen.getByText('page 5')).toBeTruthy();
  });

  it('follows a drag, and settles on the next page once let go past a third of one', async () => {
    const { onPageChanged, row } = await pager(8);
    const frame = screen.getByTestId('pager');
    let time = 0;
    // Each event comes 100 ms after the one before, giving the drag a plausible, slow speed.
    const finger = (pageX: number) =>
      ({
        nativeEvent: { pageX, pageY: 50, timestamp: (time += 100), touches: [{}] },
      }) as unknown as GestureResponderEvent;
    const handle = (name: string, pageX: number) => frame.props[name](finger(pageX)) as unknown;
    await act(async () => {
      handle('onStartShouldSetResponderCapture', 300);
      expect(handle('onMoveShouldSetResponderCapture', 290)).toBe(true);
      handle('onResponderGrant', 290);
      handle('onResponderMove', 250);
    });
    // The shift counts from where the drag was granted, at 290, not from the first touch at 300:
    // 250 - 290 = -40.
    expect(row()).toBe(-40);
    await act(async () => {
      handle('onResponderMove', 200);
      // The finger ends at 210, 80 left of the grant and so 0.4 of a page. This last step goes
      // back to the right, so a leftward flick cannot be what turns the page.
      handle('onResponderMove', 210);
      handle('onResponderRelease', 210);
    });
    await frames(400);
    expect(row()).toBe(-200);
    expect(onPageChanged).toHaveBeenCalledWith(1);
  });

  it('a second move takes over the first, which then reports nothing', async () => {
    const { ref, onPageChanged, row } = await pager(8);
    await act(async () => ref.current!.animateToPage(6, 300));
    await frames(100);
    await act(async () => ref.current!.animateToPage(1, 300));
    await frames(400);
    expect(row()).toBe(-200);
    // Comparing the whole list of calls catches a report of page 6 at any moment, before or after
    // that of page 1.
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });
});
