const NBSP = '\u00a0';

/**
 * A distance in metres as the list and the carousel show it, in the language `localeName`
 * names: below 1000 whole metres ("999 m"), otherwise kilometres with one decimal ("1.2 km",
 * French "1,2 km"). Halves round away from zero. The unit stays on the number's line.
 */
export function inMetersOrKiloMeters(meters: number, localeName = 'en'): string {
  if (meters < 1000) return `${formatHalfAwayFromZero(meters, 0, localeName)}${NBSP}m`;
  return `${formatHalfAwayFromZero(meters / 1000, 1, localeName)}${NBSP}km`;
}

/** The magnitude is formatted and the sign put back, so that a tiny negative shows as 0. */
function formatHalfAwayFromZero(value: number, digits: number, localeName: string): string {
  if (!Number.isFinite(value)) return String(value);
  const text = new Intl.NumberFormat(localeName, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(Math.abs(value));
  const isZero = /^0([.,]0*)?$/.test(text);
  return value < 0 && !isZero ? `-${text}` : text;
}
