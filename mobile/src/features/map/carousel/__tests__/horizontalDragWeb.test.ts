/**
 * @jest-environment jsdom
 */
import type { GestureResponderEvent } from 'react-native';

import type { DragGesture, HorizontalDragConfig } from '../dragGesture';
import { horizontalDrag } from '../horizontalDrag.web';

type Handler = (event: GestureResponderEvent) => unknown;

/**
 * Builds an event with just the fields the handlers read. Only the length of touches matters, so
 * its entries stay undefined, and the cast covers the rest of the event type.
 */
function at(pageX: number, timestamp: number, { pageY = 100, touches = 1 } = {}) {
  return {
    nativeEvent: { pageX, pageY, timestamp, touches: Array.from({ length: touches }) },
  } as unknown as GestureResponderEvent;
}

/**
 * The default rule claims strictly beyond 8 points to either side. The config's callbacks only
 * record into seen, so a test reads the outcome there.
 */
function dragged(shouldClaim: (gesture: DragGesture) => boolean = (g) => Math.abs(g.dx) > 8) {
  const seen: { moves: DragGesture[]; released?: DragGesture; started: number; cancelled: number } =
    { moves: [], started: 0, cancelled: 0 };
  const config: HorizontalDragConfig = {
    shouldClaim,
    onStart: () => seen.started++,
    onMove: (gesture) => seen.moves.push(gesture),
    onRelease: (gesture) => {
      seen.released = gesture;
    },
    onCancel: () => seen.cancelled++,
  };
  // The cast lets a test call a handler by its prop name, in the order it chooses, without
  // rendering a view.
  const props = horizontalDrag(config) as Record<string, Handler>;
  const call = (name: string, event: GestureResponderEvent) => props[name]!(event);
  return { props, call, seen };
}

// A release starts a timer that ends the click guard, so the clock has to be under the test's
// control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a drag on the web', () => {
  it('is claimed once the finger has moved far enough from where it went down', () => {
    const { call } = dragged();
    expect(call('onStartShouldSetResponderCapture', at(300, 0))).toBe(false);
    expect(call('onMoveShouldSetResponderCapture', at(295, 10))).toBe(false);
    // 295 is only 5 from the start at 300, which the rule refuses; 290 is 10 away and passes.
    expect(call('onMoveShouldSetResponderCapture', at(290, 20))).toBe(true);
    expect(call('onResponderTerminationRequest', at(290, 20))).toBe(false);
  });

  it('counts the distance from where it was claimed and the speed of the last move', () => {
    const { call, seen } = dragged();
    // The handler takes a timestamp of 0 as absent and uses Date.now(), so the speed stays 0 until
    // the grant sets the time to 20.
    call('onStartShouldSetResponderCapture', at(300, 0));
    call('onMoveShouldSetResponderCapture', at(290, 20));
    call('onResponderGrant', at(290, 20));
    // The grant moved the origin to 290, so this gives 250 - 290 = -40 over 20 ms, a speed of -2.
    // The next move adds -100 in 20 ms, hence -5.
    call('onResponderMove', at(250, 40));
    call('onResponderMove', at(150, 60, { pageY: 110 }));
    expect(seen.started).toBe(1);
    expect(seen.moves).toEqual([
      { dx: -40, dy: 0, vx: -2 },
      { dx: -140, dy: 10, vx: -5 },
    ]);
    // The release reports the last move: the finger lifting does not move the gesture.
    call('onResponderRelease', at(140, 80));
    expect(seen.released).toEqual({ dx: -140, dy: 10, vx: -5 });
  });

  it('starts afresh with each new finger down, but not with a second finger', () => {
    const { call, seen } = dragged();
    call('onStartShouldSetResponderCapture', at(300, 0));
    call('onMoveShouldSetResponderCapture', at(200, 20));
    call('onResponderGrant', at(200, 20));
    // With two touches the origin is left alone, so the next move still counts from the grant: 180
    // - 200 = -20.
    call('onStartShouldSetResponderCapture', at(50, 30, { touches: 2 }));
    call('onResponderMove', at(180, 40));
    expect(seen.moves.at(-1)?.dx).toBe(-20);
    call('onResponderRelease', at(180, 40));

    call('onStartShouldSetResponderCapture', at(100, 1000));
    call('onMoveShouldSetResponderCapture', at(120, 1020));
    call('onResponderGrant', at(120, 1020));
    call('onResponderMove', at(130, 1030));
    expect(seen.moves.at(-1)).toMatchObject({ dx: 10 });
  });

  it('reports a cancelled gesture', () => {
    const { call, seen } = dragged();
    call('onStartShouldSetResponderCapture', at(300, 0));
    call('onResponderGrant', at(280, 10));
    call('onResponderTerminate', at(280, 10));
    expect(seen.cancelled).toBe(1);
    expect(seen.released).toBeUndefined();
  });

  it('drops the click the release of a drag makes, and only that one', () => {
    const { props, call } = dragged();
    // The carousel's element, and a card's button inside it.
    const row = document.createElement('div');
    const button = document.createElement('button');
    row.appendChild(button);
    const pressed = jest.fn();
    button.addEventListener('click', pressed);
    const detach = (props['ref'] as unknown as (node: object) => () => void)(row);
    const click = () => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      button.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click()).toBe(false);
    call('onStartShouldSetResponderCapture', at(300, 0));
    call('onResponderGrant', at(280, 10));
    call('onResponderRelease', at(280, 10));
    // No fake time has passed since the release, so the capturing listener on the row stops the
    // click before the button hears it.
    expect(click()).toBe(true);
    expect(pressed).toHaveBeenCalledTimes(1);
    // 300 ms outlasts the guard's 250 ms.
    jest.advanceTimersByTime(300);
    expect(click()).toBe(false);
    expect(pressed).toHaveBeenCalledTimes(2);
    detach();
    // This grant arms the guard again, so the click gets through only because detach removed the
    // listener.
    call('onResponderGrant', at(280, 2000));
    expect(click()).toBe(false);
    expect(pressed).toHaveBeenCalledTimes(3);
  });
});
