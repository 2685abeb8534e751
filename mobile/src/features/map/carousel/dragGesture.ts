import type { ViewProps } from 'react-native';

/** Where a finger (or a mouse with its button down) is, relative to where it went down. */
export interface DragGesture {
  readonly dx: number;
  readonly dy: number;
  /** Sideways speed at the last move, in points per millisecond. */
  readonly vx: number;
}

export interface HorizontalDragConfig {
  /** Whether the view takes the gesture over, also from a button inside it, as it moves. */
  shouldClaim(gesture: DragGesture): boolean;
  onStart(): void;
  onMove(gesture: DragGesture): void;
  onRelease(gesture: DragGesture): void;
  /** Another view took the gesture, or the system cancelled it. */
  onCancel(): void;
}

/**
 * The props that make a view follow a drag; once claimed, it keeps the gesture. A drag does not
 * press the button it started on.
 */
export type HorizontalDrag = (config: HorizontalDragConfig) => ViewProps & {
  readonly ref?: (node: object | null) => (() => void) | undefined;
};
