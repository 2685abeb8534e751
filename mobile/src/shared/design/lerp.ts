/*
 * Straight-line blending of numbers and colours; t is not clamped, so lerpNumber(10, 20, 0.25)
 * gives 12.5 and a t of 1.5 gives 25.
 */
import { colorFromRgba, parseColor, type Color } from './color';

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Channel-wise interpolation, alpha included. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const from = parseColor(a);
  const to = parseColor(b);
  return colorFromRgba({
    r: lerpNumber(from.r, to.r, t),
    g: lerpNumber(from.g, to.g, t),
    b: lerpNumber(from.b, to.b, t),
    a: lerpNumber(from.a, to.a, t),
  });
}
