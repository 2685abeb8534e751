import { processColor } from 'react-native';

/**
 * The few colour operations the navigation views make (a tint's alpha, whether a background is
 * dark, a lighter or darker shade), on the colours React Native itself understands. Colours come
 * out as `rgb(…)`/`rgba(…)` strings.
 */
export type Color = {
  alpha(): number;
  alpha(value: number): Color;
  fade(ratio: number): Color;
  darken(ratio: number): Color;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
};

type Rgba = readonly [number, number, number, number];

export default function color(value: string): Color {
  return colorOf(parse(value));
}

function parse(value: string): Rgba {
  // processColor answers 0xAARRGGBB on every platform, or nothing for a colour it cannot read.
  const argb = typeof value === 'string' ? processColor(value) : null;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  const alpha = ((argb >>> 24) & 255) / 255;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, Math.round(alpha * 100) / 100];
}

function colorOf(rgba: Rgba): Color {
  const [r, g, b, a] = rgba;
  function alpha(): number;
  function alpha(value: number): Color;
  function alpha(value?: number): number | Color {
    return value === undefined ? a : colorOf([r, g, b, Math.max(0, Math.min(1, value))]);
  }
  const string = () =>
    a === 1
      ? `rgb(${round(r)}, ${round(g)}, ${round(b)})`
      : `rgba(${round(r)}, ${round(g)}, ${round(b)}, ${a})`;
  // The YIQ brightness threshold used by the navigation views.
  const isDark = () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  return {
    alpha,
    fade: (ratio) => alpha(a - a * ratio),
    darken: (ratio) => {
      const [h, s, l] = toHsl(r, g, b);
      return colorOf([...fromHsl(h, s, l - l * ratio), a]);
    },
    isDark,
    isLight: () => !isDark(),
    string,
    toString: string,
  };
}

const round = (channel: number) => Math.round(Math.round(channel * 10) / 10);

/** Hue in degrees, saturation and lightness from 0 to 1. */
function toHsl(r: number, g: number, b: number): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, lightness];
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  const hue =
    max === red
      ? ((green - blue) / delta) % 6
      : max === green
        ? (blue - red) / delta + 2
        : (red - green) / delta + 4;
  return [(hue * 60 + 360) % 360, saturation, lightness];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const sectors: [number, number, number][] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ];
  const [r, g, b] = sectors[Math.floor(h / 60) % 6] ?? [0, 0, 0];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}
