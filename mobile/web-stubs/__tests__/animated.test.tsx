/*
 * Holds the web build's Animated to React Native for the web's own implementation and to the
 * behaviour its callers lean on. Interpolations and one timing run side by side with the real
 * code, given the same inputs on the same fake clock; the rest state their expected numbers
 * outright. Later groups build on earlier ones: single timings, then groups made from them, then
 * components that redraw as a value moves. Time moves only when a test advances it, so a check
 * made before any advance proves that something happened synchronously.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, createRef, type ReactNode } from 'react';
import { Easing, Text, View } from 'react-native';

import Animated, { AnimatedValue, type InterpolationConfig } from '../animated';

/**
 * The few members of the real implementation that these tests touch. `requireActual` is cast to
 * these shapes and nothing checks them at run time, so a changed library shows up as a failing
 * call, not as a type error.
 */
type RealValue = {
  interpolate(config: InterpolationConfig): { __getValue(): number | string };
  setValue(value: number): void;
  __getValue(): number;
};
type RealTimingAnimation = {
  start(callback?: (result: { finished: boolean }) => void): void;
};
type RealAnimated = {
  Value: new (value: number) => RealValue;
  timing(value: RealValue, config: object): RealTimingAnimation;
};

// React Native for the web's own implementation (its Animated export is a mock under Jest).
const real = jest.requireActual<{ default: RealAnimated }>(
  'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
).default;

// Animations advance by frames and clock readings, so both must come from Jest's fake timers
// before a test starts one. Real timers return afterwards so that nothing outside the test waits
// on a stopped clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('interpolation', () => {
  // The router's tab view: a screen stays drawn until its value reaches 1.
  const epsilon = 1e-5;
  // Each row gives a config and the inputs to try, some outside the input range on purpose. Two
  // points extend by default, so -0.5 gives 600 and 2 gives -400; the clamped row holds -1 at 0
  // and 2 at 10. With identity on the left, -3 comes out as -3 instead of following the slope. In
  // the activity row, 1 - epsilon / 2 lies inside the last tiny segment and gives about 0.5, while
  // 1 gives 0.
  it.each<[string, InterpolationConfig, number[]]>([
    ['two points', { inputRange: [0, 1], outputRange: [400, 0] }, [-0.5, 0, 0.25, 1, 2]],
    ['several points', { inputRange: [-1, 0, 1], outputRange: [0, 1, 0] }, [-2, -0.5, 0, 0.7, 3]],
    ['clamped', { inputRange: [0, 1], outputRange: [0, 10], extrapolate: 'clamp' }, [-1, 0.5, 2]],
    [
      'identity on one side, clamped on the other',
      {
        inputRange: [0, 1],
        outputRange: [5, 10],
        extrapolateLeft: 'identity',
        extrapolateRight: 'clamp',
      },
      [-3, 0.5, 4],
    ],
    [
      'the tab view’s activity states',
      { inputRange: [0, 1 - epsilon, 1], outputRange: [1, 1, 0], extrapolate: 'extend' },
      [-1, 0, 0.5, 1 - epsilon / 2, 1],
    ],
    ['eased', { inputRange: [0, 1], outputRange: [0, 100], easing: Easing.quad }, [0.3, 0.8]],
    ['angles', { inputRange: [0, 1], outputRange: ['0deg', '360deg'] }, [0, 0.25, 1]],
    [
      'segment widths in strings',
      { inputRange: [0, 1], outputRange: ['-40px', '100px'] },
      [0, 0.5, 1],
    ],
  ])('%s: as React Native for the web computes it', (_, config, inputs) => {
    const ours = new AnimatedValue(0);
    const theirs = new real.Value(0);
    // Both interpolations are made once, before the inputs are set, so they must follow their
    // value rather than keep what it was when they were made.
    const mine = ours.interpolate(config);
    const reference = theirs.interpolate(config);
    for (const input of inputs) {
      ours.setValue(input);
      theirs.setValue(input);
      const expected = reference.__getValue();
      // Numbers may differ by rounding in the last digits. Strings must match exactly, unit
      // included: '-40px' to '100px' at 0.5 has to read '30px'.
      if (typeof expected === 'number') expect(mine.__getValue()).toBeCloseTo(expected, 6);
      else expect(mine.__getValue()).toBe(expected);
    }
  });

  it('follows the value through a chain of interpolations', () => {
    // At 0.5 the first step gives 1 and the second 15; at 1 they give 2 and 20. The second read
    // has to go back through both steps, so a result cached at creation would fail.
    const value = new AnimatedValue(0.5);
    const chained = value
      .interpolate({ inputRange: [0, 1], outputRange: [0, 2] })
      .interpolate({ inputRange: [0, 2], outputRange: [10, 20] });
    expect(chained.__getValue()).toBe(15);
    value.setValue(1);
    expect(chained.__getValue()).toBe(20);
  });

  // These configs have to be refused rather than drawn wrongly.
  it.each<[string, InterpolationConfig]>([
    ['colours by name', { inputRange: [0, 1], outputRange: ['red', 'blue'] }],
    ['hexadecimal colours', { inputRange: [0, 1], outputRange: ['#111', '#222'] }],
    ['strings of different shapes', { inputRange: [0, 1], outputRange: ['0deg', '1rad'] }],
    ['ranges of different lengths', { inputRange: [0, 1, 2], outputRange: [0, 1] }],
    ['a decreasing input range', { inputRange: [1, 0], outputRange: [0, 1] }],
  ])('refuses %s with a clear message', (_, config) => {
    // Nothing reads the interpolation, so the error has to come from `interpolate` itself and not
    // from a later draw. The anchored pattern also rejects a stray TypeError from inside the
    // parsing.
    expect(() => new AnimatedValue(0).interpolate(config)).toThrow(/^Animated/);
  });
});

describe('timing', () => {
  it('moves over the duration as React Native for the web moves, then reports finished', () => {
    const ours = new AnimatedValue(10);
    const theirs = new real.Value(10);
    const config = { toValue: 110, duration: 300, easing: Easing.out(Easing.cubic) };
    const ourEnd = jest.fn();
    const theirEnd = jest.fn();
    // Both animations start at the same instant of the fake clock, which makes their values
    // comparable at each step below.
    Animated.timing(ours, { ...config, useNativeDriver: false }).start(ourEnd);
    real.timing(theirs, { ...config, useNativeDriver: false }).start(theirEnd);
    // Eight steps of 40 ms take the clock to 320, past the 300 ms duration, so the exact end
    // values can be checked afterwards. On the way the two may differ by less than half a unit
    // over a distance of 100.
    for (let elapsed = 0; elapsed < 320; elapsed += 40) {
      expect(ours.__getValue()).toBeCloseTo(theirs.__getValue(), 0);
      jest.advanceTimersByTime(40);
    }
    expect(ours.__getValue()).toBe(110);
    expect(theirs.__getValue()).toBe(110);
    expect(ourEnd).toHaveBeenCalledWith({ finished: true });
    expect(theirEnd).toHaveBeenCalledWith({ finished: true });
  });

  it('tells listeners each step, and stops telling them once removed', () => {
    const value = new AnimatedValue(0);
    const seen: number[] = [];
    const id = value.addListener(({ value: now }) => seen.push(now));
    Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }).start();
    jest.advanceTimersByTime(200);
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.at(-1)).toBe(1);
    // Sorting a copy and comparing it with the original proves that the value never stepped
    // backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    value.removeListener(id);
    // A listener still attached would append 0 here, and the last entry would no longer be 1.
    value.setValue(0);
    expect(seen.at(-1)).toBe(1);
  });

  // No timer is advanced in this test: the value and the report must both be there when `start`
  // returns. The value begins at 1 so that reaching 0 is a visible change.
  it('without a duration ends before start returns, as the tab view relies on', () => {
    const value = new AnimatedValue(1);
    const end = jest.fn();
    Animated.timing(value, { toValue: 0, duration: 0, useNativeDriver: false }).start(end);
    expect(value.__getValue()).toBe(0);
    expect(end).toHaveBeenCalledWith({ finished: true });
  });

  // Each row interrupts in its own way and gets both the animation and its value. `stop()` and
  // `stopAnimation()` leave the value where it was, `setValue` puts it at 42, and a second timing
  // takes it over from its current position.
  it.each([
    ['stop()', (animation: { stop(): void }) => animation.stop()],
    ['stopAnimation()', (_: unknown, value: AnimatedValue) => value.stopAnimation()],
    ['setValue()', (_: unknown, value: AnimatedValue) => value.setValue(42)],
    [
      'another animation of the same value',
      (_: unknown, value: AnimatedValue) =>
        Animated.timing(value, { toValue: -1, duration: 100, useNativeDriver: false }).start(),
    ],
  ])('%s halfway reports not finished and leaves the value where it was put', (_, interrupt) => {
    const value = new AnimatedValue(0);
    const end = jest.fn();
    const animation = Animated.timing(value, {
      toValue: 100,
      duration: 200,
      easing: Easing.linear,
    });
    animation.start(end);
    jest.advanceTimersByTime(100);
    const halfway = value.__getValue();
    // A linear run to 100 is near 50 after half its time; the loose bound leaves room for where
    // the frames fall.
    expect(halfway).toBeGreaterThan(20);
    interrupt(animation, value);
    expect(end).toHaveBeenCalledWith({ finished: false });
    // Read before more time passes, so a replacing animation has not moved the value yet and it
    // still equals `halfway`.
    const after = value.__getValue();
    jest.advanceTimersByTime(300);
    // The 300 ms go beyond the first animation's planned end, where an interrupted run that was
    // not really cancelled would report a second time.
    expect(end).toHaveBeenCalledTimes(1);
    expect(after === 42 || after === halfway).toBe(true);
    // The replacing animation goes on towards -1 and the stopped ones stay put, so what they share
    // is that none arrives at the old target of 100.
    if (after !== 42) expect(value.__getValue()).not.toBe(100);
  });

  it('stopAnimation answers where the value stopped', () => {
    const value = new AnimatedValue(0);
    Animated.timing(value, { toValue: 100, duration: 200, easing: Easing.linear }).start();
    jest.advanceTimersByTime(100);
    // Starts outside the 0 to 100 range, so the checks below fail if the callback has not run by
    // the time `stopAnimation` returns.
    let stoppedAt = -1;
    value.stopAnimation((at) => {
      stoppedAt = at;
    });
    expect(stoppedAt).toBe(value.__getValue());
    expect(stoppedAt).toBeGreaterThan(0);
    expect(stoppedAt).toBeLessThan(100);
  });

  it('waits for its delay, and stopping during the delay never moves the value', () => {
    const value = new AnimatedValue(0);
    const end = jest.fn();
    const animation = Animated.timing(value, { toValue: 1, duration: 100, delay: 500 });
    animation.start(end);
    // At 400 ms the 500 ms delay is still running. The further 1000 ms pass the moment, 600, at
    // which the animation would have ended, so a delay timer left alive would move the value.
    jest.advanceTimersByTime(400);
    expect(value.__getValue()).toBe(0);
    animation.stop();
    jest.advanceTimersByTime(1000);
    expect(value.__getValue()).toBe(0);
    expect(end).toHaveBeenCalledWith({ finished: false });
  });
});

describe('groups of animations', () => {
  // Builds an animation without starting it, as the groups start their members themselves. Linear
  // easing keeps the expected positions easy to work out.
  const timing = (value: AnimatedValue, toValue: number, duration: number) =>
    Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: false });

  it('parallel reports once, when the longest has ended', () => {
    const a = new AnimatedValue(0);
    const b = new AnimatedValue(0);
    const end = jest.fn();
    Animated.parallel([timing(a, 1, 100), timing(b, 1, 300)]).start(end);
    // At 150 ms `a` has ended and `b` is halfway, so a group that reported on its first member's
    // end would be caught here. At 350 both are done.
    jest.advanceTimersByTime(150);
    expect(a.__getValue()).toBe(1);
    expect(end).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(end).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledWith({ finished: true });
  });

  it('parallel of instant timings (the tab view without animation) reports at once', () => {
    const values = [new AnimatedValue(0), new AnimatedValue(1), new AnimatedValue(-1)];
    const end = jest.fn();
    // The targets are -1, 0 and 1 against starts of 0, 1 and -1, so each value has to change.
    Animated.parallel(values.map((value, index) => timing(value, index - 1, 0))).start(end);
    expect(values.map((value) => value.__getValue())).toEqual([-1, 0, 1]);
    expect(end).toHaveBeenCalledWith({ finished: true });
    // An empty group has no member whose end could trigger the report, so it must report by itself
    // or its caller would wait forever.
    const empty = jest.fn();
    Animated.parallel([]).start(empty);
    expect(empty).toHaveBeenCalledWith({ finished: true });
  });

  it('parallel stops the others when one is stopped', () => {
    const a = new AnimatedValue(0);
    const b = new AnimatedValue(0);
    const end = jest.fn();
    Animated.parallel([timing(a, 1, 300), timing(b, 1, 300)]).start(end);
    jest.advanceTimersByTime(100);
    // Stops the value, not the group: the group learns of it from the member's unfinished report
    // and must then halt `b`. Left running, `b` would reach 1 within the following 500 ms.
    a.stopAnimation();
    const bAt = b.__getValue();
    jest.advanceTimersByTime(500);
    expect(b.__getValue()).toBe(bAt);
    expect(end).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledWith({ finished: false });
  });

  it('loop starts again from the beginning until stopped', () => {
    const value = new AnimatedValue(0);
    const end = jest.fn();
    const spin = Animated.loop(timing(value, 1, 100));
    spin.start(end);
    const seen: number[] = [];
    // The 30 steps cover 480 ms of 100 ms rounds, enough for about four restarts.
    for (let i = 0; i < 30; i++) {
      jest.advanceTimersByTime(16);
      seen.push(value.__getValue());
    }
    // A sample lower than the one before marks a restart. Asking for three leaves room for time
    // lost to frames at each turn.
    const restarts = seen.filter((now, i) => i > 0 && now < seen[i - 1]!).length;
    expect(restarts).toBeGreaterThanOrEqual(3);
    spin.stop();
    expect(end).toHaveBeenCalledWith({ finished: false });
    const stoppedAt = value.__getValue();
    jest.advanceTimersByTime(500);
    expect(value.__getValue()).toBe(stoppedAt);
  });

  it('loop with a number of iterations reports finished after the last', () => {
    const value = new AnimatedValue(0);
    const end = jest.fn();
    const starts = jest.fn();
    // Counts arrivals at 1, one for each round; resets to 0 between rounds are ignored. The clock
    // runs to 1000 ms, so a fourth round would be counted too.
    value.addListener(({ value: now }) => now === 1 && starts());
    Animated.loop(timing(value, 1, 100), { iterations: 3 }).start(end);
    jest.advanceTimersByTime(1000);
    expect(starts).toHaveBeenCalledTimes(3);
    expect(end).toHaveBeenCalledWith({ finished: true });
  });

  it('sequence, delay and stagger run one after another', () => {
    const a = new AnimatedValue(0);
    const b = new AnimatedValue(0);
    const end = jest.fn();
    // `a` runs from 0 to 100 ms, the pause lasts until 200 and `b` runs until 300. The checks fall
    // at 150, 200 and 450, so `b` must still be at 0 when the pause ends.
    Animated.sequence([timing(a, 1, 100), Animated.delay(100), timing(b, 1, 100)]).start(end);
    jest.advanceTimersByTime(150);
    expect([a.__getValue(), b.__getValue()]).toEqual([1, 0]);
    jest.advanceTimersByTime(50);
    expect(b.__getValue()).toBe(0);
    jest.advanceTimersByTime(250);
    expect(b.__getValue()).toBe(1);
    expect(end).toHaveBeenCalledWith({ finished: true });

    const c = new AnimatedValue(0);
    const d = new AnimatedValue(0);
    // Starts lie 200 ms apart whatever the durations: `c` ends at 100, `d` starts at 200 and ends
    // at 300, so it is untouched at 150 and done at 350.
    Animated.stagger(200, [timing(c, 1, 100), timing(d, 1, 100)]).start();
    jest.advanceTimersByTime(150);
    expect([c.__getValue(), d.__getValue()]).toEqual([1, 0]);
    jest.advanceTimersByTime(200);
    expect(d.__getValue()).toBe(1);
  });
});

describe('animated views', () => {
  // Merges nested style arrays into one object, skipping empty entries; later styles win.
  const flat = (style: unknown): Record<string, unknown> =>
    Object.assign({}, ...[style].flat(Infinity).filter(Boolean)) as Record<string, unknown>;

  it('draw the current value, and again as it moves', async () => {
    const value = new AnimatedValue(0);
    // One value drives two style entries, opacity directly and the shift through this
    // interpolation, so 0.5 must show as opacity 0.5 and translateY 200 in the same draw.
    const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
    await render(
      <Animated.View
        testID="sheet"
        style={[{ flex: 1 }, { opacity: value, transform: [{ translateY }] }]}
      />,
    );
    const style = () => flat(screen.getByTestId('sheet').props.style);
    expect(style()).toMatchObject({ flex: 1, opacity: 0, transform: [{ translateY: 400 }] });
    await act(() => value.setValue(0.5));
    expect(style()).toMatchObject({ opacity: 0.5, transform: [{ translateY: 200 }] });
    await act(() => {
      Animated.timing(value, { toValue: 1, duration: 200, useNativeDriver: false }).start();
    });
    // The frames run inside `act` so that the redraws they cause are applied before the style is
    // read.
    await act(() => jest.advanceTimersByTime(300));
    expect(style()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('leave styles without animated values as they are', async () => {
    const fixed = { flex: 1 };
    await render(<Animated.View testID="fixed" style={[fixed, null]} />);
    const style = screen.getByTestId('fixed').props.style as unknown[];
    expect(flat(style)).toEqual({ flex: 1 });
    // `toContain` compares by identity: the very same object has to come through, not an equal
    // copy.
    expect([style].flat(Infinity)).toContain(fixed);
  });

  it('resolve animated props outside the style, also for class components', async () => {
    class Screen extends Component<{ activityState: number; children?: ReactNode }> {
      override render() {
        return <Text testID="state">{String(this.props.activityState)}</Text>;
      }
    }
    const AnimatedScreen = Animated.createAnimatedComponent(Screen);
    // Progress 1 maps to state 0 and progress 0 to state 1, so the first check also shows that the
    // number was resolved before the class component received it.
    const progress = new AnimatedValue(1);
    const activityState = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    const ref = createRef<Screen>();
    await render(<AnimatedScreen ref={ref} activityState={activityState} />);
    expect(screen.getByTestId('state').props.children).toBe('0');
    // The ref must reach the wrapped component's instance, since callers use its own methods, not
    // the wrapper's.
    expect(ref.current).toBeInstanceOf(Screen);
    await act(() => progress.setValue(0));
    expect(screen.getByTestId('state').props.children).toBe('1');
  });

  it('redraw themselves, not their children, as the value moves', async () => {
    const value = new AnimatedValue(0);
    const drawn = jest.fn();
    function Child() {
      drawn();
      return <View />;
    }
    // The element is made once, outside the animated view. React skips an unchanged element, so a
    // second `drawn` call would mean that the children are being rebuilt with each step.
    const child = <Child />;
    await render(<Animated.View style={{ opacity: value }}>{child}</Animated.View>);
    await act(() => value.setValue(0.3));
    await act(() => value.setValue(0.6));
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('draw a value that moved before they began to follow it', async () => {
    const value = new AnimatedValue(0);
    function Moving() {
      // Moves while the view is drawn for the first time, before its effects run.
      if (value.__getValue() === 0) value.setValue(0.8);
      return null;
    }
    // Order matters: the view is rendered first with opacity 0, then `Moving` sets 0.8 before the
    // view's effects have run. A view that merely waits for the next change would stay at 0, as no
    // further change comes.
    await render(
      <>
        <Animated.View testID="late" style={{ opacity: value }} />
        <Moving />
      </>,
    );
    expect(flat(screen.getByTestId('late').props.style).opacity).toBe(0.8);
  });
});

describe('the parts left out', () => {
  it.each(['spring', 'decay', 'event', 'add', 'ValueXY'] as const)(
    'Animated.%s fails with a message naming it',
    (name) => {
      // Reading the part happens outside the `expect`, so it must not throw; just the call may.
      // Code can therefore mention a left-out part without failing until it uses it.
      const part = Animated[name] as unknown as () => unknown;
      expect(() => part()).toThrow(new RegExp(`Animated.${name} is left out of the web build`));
    },
  );
});
