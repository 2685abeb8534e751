import type { S } from './catalogue';

/** A whole number in the catalogue's language: "1,250" in English, "1 250" in French. */
export function formatWholeNumber(value: number, s: Pick<S, 'localeName'>): string {
  return new Intl.NumberFormat(s.localeName, { maximumFractionDigits: 0 }).format(value);
}
