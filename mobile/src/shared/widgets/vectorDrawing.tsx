import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The two vector drawings the app's widgets make: a picture from SVG text, and the arc of a
 * progress ring. Native draws them with react-native-svg (`vectorDrawing.native.tsx`); the web
 * lets the browser draw its own `<svg>` (`vectorDrawing.web.tsx`), so the first page does not
 * load a drawing library for a few icons.
 */
export interface SvgMarkupProps {
  /** The picture's SVG text, already tinted. */
  readonly xml: string;
  /** In points, or a share of the parent's width ('100%'). */
  readonly width: number | `${number}%`;
  readonly height: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export declare function SvgMarkup(props: SvgMarkupProps): React.JSX.Element;

export interface RingArcProps {
  /** Side of the square the ring is drawn in. */
  readonly size: number;
  readonly radius: number;
  readonly color: string;
  readonly strokeWidth: number;
  readonly lineCap: 'butt' | 'round';
  /** Drawn length then gap, as SVG's `stroke-dasharray`. */
  readonly dashArray: string;
}

export declare function RingArc(props: RingArcProps): React.JSX.Element;
