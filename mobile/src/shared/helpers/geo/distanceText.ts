/**
 * A distance in metres as the list and the carousel show it: below 1000 whole metres ("999m"),
 * otherwise kilometres with one decimal ("1.2km"). Halves round away from zero, as fixed-point
 * formatting of the number does.
 */
export function inMetersOrKiloMeters(meters: number): string {
  if (meters < 1000) return `${toFixedHalfAwayFromZero(meters, 0)}m`;
  return `${toFixedHalfAwayFromZero(meters / 1000, 1)}km`;
}

/** `toFixed` rounds a tie towards +∞; formatting the magnitude keeps negative ties symmetric. */
function toFixedHalfAwayFromZero(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = Math.abs(value).toFixed(digits);
  const isZero = /^0(\.0*)?$/.test(text);
  return value < 0 && !isZero ? `-${text}` : text;
}
