/*
 * Maps a drag onto React Native's PanResponder: moves are offered to shouldClaim in the capture
 * phase, ahead of a button inside, and requests to hand over a claimed gesture are refused.
 */
import { PanResponder } from 'react-native';

import type { HorizontalDrag } from './dragGesture';

export const horizontalDrag = ((config) =>
  PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, gesture) => config.shouldClaim(gesture),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => config.onStart(),
    onPanResponderMove: (_, gesture) => config.onMove(gesture),
    onPanResponderRelease: (_, gesture) => config.onRelease(gesture),
    onPanResponderTerminate: () => config.onCancel(),
  }).panHandlers) satisfies HorizontalDrag;
