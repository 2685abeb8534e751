/**
 * Colours are kept as CSS-style hex strings (`#RRGGBB`, or `#RRGGBBAA` when not opaque), which
 * every platform renderer accepts. Design values are written as 32-bit ARGB numbers.
 */

export type Color = string;

function hex2(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0').toUpperCase();
}

/** `0xFF893BF0` → `#893BF0`; `0x80141414` → `#14141480`. */
export function colorFromArgb(argb: number): Color {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = `#${hex2((argb >> 16) & 0xff)}${hex2((argb >> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 255. */
  a: number;
}

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

export function parseColor(color: Color): Rgba {
  const match = HEX_COLOR.exec(color.trim());
  if (!match?.[1]) {
    if (color === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
    throw new Error(`Unsupported colour value: ${color}`);
  }
  let digits = match[1];
  if (digits.length === 3) {
    digits = digits
      .split('')
      .map((d) => d + d)
      .join('');
  }
  const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return {
    r: channel(0),
    g: channel(2),
    b: channel(4),
    a: digits.length === 8 ? channel(6) : 0xff,
  };
}

export function colorFromRgba({ r, g, b, a }: Rgba): Color {
  const clamp = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  const rgb = `#${hex2(clamp(r))}${hex2(clamp(g))}${hex2(clamp(b))}`;
  return clamp(a) === 0xff ? rgb : `${rgb}${hex2(clamp(a))}`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1) times full alpha. */
export function withOpacity(color: Color, opacity: number): Color {
  return colorFromRgba({ ...parseColor(color), a: parseColor(color).a * opacity });
}
