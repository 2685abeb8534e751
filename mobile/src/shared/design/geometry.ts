import type { ViewStyle } from 'react-native';

import { withOpacity, type Color } from './color';
import { lerpColor, lerpNumber } from './lerp';

/** An outline drawn inside the shape's edge (as React Native draws borders). */
export interface BorderSide {
  width: number;
  color: Color;
}

export interface RoundedRectangleShape {
  radius: number;
  /** `null`: no outline. */
  side: BorderSide | null;
}

/** An outlined text-field border; `gapPadding` is the space kept around a floating label. */
export interface OutlineInputBorder {
  width: number;
  color: Color;
  radius: number;
  gapPadding: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function edgeInsetsAll(value: number): EdgeInsets {
  return { top: value, right: value, bottom: value, left: value };
}

export function edgeInsetsSymmetric(vertical: number, horizontal: number): EdgeInsets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

export function paddingStyle(insets: EdgeInsets): ViewStyle {
  return {
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
  };
}

/** The border and corner style of a shape; `outlineColor` replaces the side's colour. */
export function shapeStyle(shape: RoundedRectangleShape, outlineColor?: Color): ViewStyle {
  return {
    borderRadius: shape.radius,
    borderWidth: shape.side?.width ?? 0,
    ...(shape.side ? { borderColor: outlineColor ?? shape.side.color } : {}),
  };
}

export function inputBorderStyle(border: OutlineInputBorder): ViewStyle {
  return { borderWidth: border.width, borderColor: border.color, borderRadius: border.radius };
}

export function lerpEdgeInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    top: lerpNumber(a.top, b.top, t),
    right: lerpNumber(a.right, b.right, t),
    bottom: lerpNumber(a.bottom, b.bottom, t),
    left: lerpNumber(a.left, b.left, t),
  };
}

function lerpSide(a: BorderSide | null, b: BorderSide | null, t: number): BorderSide | null {
  if (t <= 0) return a;
  if (t >= 1) return b;
  if (!a && !b) return null;
  // A missing outline grows from (or shrinks to) a zero-width, transparent copy of the other.
  const from = a ?? { width: 0, color: withOpacity(b!.color, 0) };
  const to = b ?? { width: 0, color: withOpacity(a!.color, 0) };
  return { width: lerpNumber(from.width, to.width, t), color: lerpColor(from.color, to.color, t) };
}

export function lerpShape(
  a: RoundedRectangleShape,
  b: RoundedRectangleShape,
  t: number,
): RoundedRectangleShape {
  return { radius: lerpNumber(a.radius, b.radius, t), side: lerpSide(a.side, b.side, t) };
}

export function lerpInputBorder(
  a: OutlineInputBorder,
  b: OutlineInputBorder,
  t: number,
): OutlineInputBorder {
  return {
    width: lerpNumber(a.width, b.width, t),
    color: lerpColor(a.color, b.color, t),
    radius: lerpNumber(a.radius, b.radius, t),
    gapPadding: lerpNumber(a.gapPadding, b.gapPadding, t),
  };
}
