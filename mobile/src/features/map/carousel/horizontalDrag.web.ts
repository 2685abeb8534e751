import type { GestureResponderEvent } from 'react-native';

import type { DragGesture, HorizontalDrag } from './dragGesture';

/** After a drag, the click its release makes on a card's button is dropped for this long. */
const kClickGuardMs = 250;

// The page's own responder events read as React Native's PanResponder reads them for one finger
// (distances from where the view took the gesture over, the speed between the last two moves),
// without PanResponder's multi-touch bookkeeping and the interaction manager it holds a handle of.
export const horizontalDrag = ((config) => {
  let startX = 0;
  let startY = 0;
  let lastTime = 0;
  let gesture: DragGesture = { dx: 0, dy: 0, vx: 0 };
  let dropClicks = false;
  let clickGuard: ReturnType<typeof setTimeout> | undefined;

  const timeOf = (event: GestureResponderEvent) => event.nativeEvent.timestamp || Date.now();
  const from = (event: GestureResponderEvent, keepSpeed: boolean) => {
    startX = event.nativeEvent.pageX;
    startY = event.nativeEvent.pageY;
    lastTime = timeOf(event);
    gesture = { dx: 0, dy: 0, vx: keepSpeed ? gesture.vx : 0 };
  };
  const follow = (event: GestureResponderEvent): DragGesture => {
    const time = timeOf(event);
    const dx = event.nativeEvent.pageX - startX;
    const elapsed = time - lastTime;
    gesture = {
      dx,
      dy: event.nativeEvent.pageY - startY,
      vx: elapsed > 0 ? (dx - gesture.dx) / elapsed : gesture.vx,
    };
    lastTime = time;
    return gesture;
  };
  const ended = () => {
    clickGuard = setTimeout(() => {
      dropClicks = false;
    }, kClickGuardMs);
  };

  return {
    onStartShouldSetResponderCapture: (event) => {
      if ((event.nativeEvent.touches?.length ?? 1) <= 1) from(event, false);
      return false;
    },
    onMoveShouldSetResponderCapture: (event) => config.shouldClaim(follow(event)),
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event) => {
      clearTimeout(clickGuard);
      dropClicks = true;
      // As with PanResponder, the distances count from where the view took the gesture over.
      from(event, true);
      config.onStart();
    },
    onResponderMove: (event) => config.onMove(follow(event)),
    // The release reports the gesture as of the last move, as PanResponder's does.
    onResponderRelease: () => {
      ended();
      config.onRelease(gesture);
    },
    onResponderTerminate: () => {
      ended();
      config.onCancel();
    },
    // React Native for the web's views pass no capturing click handler on, so the guard sits on
    // the page's element itself, ahead of the buttons on the cards.
    ref: (node: object | null) => {
      if (!(node instanceof EventTarget)) return undefined;
      const guard = (event: Event) => {
        if (!dropClicks) return;
        event.stopPropagation();
        event.preventDefault();
      };
      node.addEventListener('click', guard, true);
      return () => node.removeEventListener('click', guard, true);
    },
  };
}) satisfies HorizontalDrag;
