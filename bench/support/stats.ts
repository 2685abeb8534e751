/** The p-th percentile (0–100) of some samples, by the nearest-rank method. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank picks a real sample, never an interpolation: for 7 samples p = 90 gives ceil(6.3)
  // = 7, the largest. The lower clamp makes p = 0 return the smallest.
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1] ?? Number.NaN;
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 50);
}

export function ratio(value: number, baseline: number): number {
  // NaN here prints as "n/a" and gets no "ok" or "OVER".
  return baseline > 0 ? value / baseline : Number.NaN;
}

export const mib = (bytes: number) => bytes / (1024 * 1024);
export const kib = (bytes: number) => bytes / 1024;

export function fixed(value: number, digits = 2): string {
  return Number.isFinite(value) ? value.toFixed(digits) : 'n/a';
}
