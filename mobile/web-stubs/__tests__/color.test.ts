/*
 * Runs the web colour helper and the color package side by side on the same inputs and compares
 * their answers, their derived shades and their refusals. Output strings go through React Native's
 * processColor first, so two spellings of one colour count as equal. The last test scans the
 * router's build for the colour methods it calls and expects the helper to have each one found.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { processColor } from 'react-native';

import color, { type Color } from '../color';

// The package the web build replaces (it ships without types).
const realColor = jest.requireActual<(value: string) => Color>('color');

/** The colour a CSS string stands for, as [r, g, b, alpha] (alpha on a 0–255 scale). */
function channels(css: string): number[] {
  // The number is laid out as 0xAARRGGBB: '#0A84FF' gives 0xFF0A84FF, hence [10, 132, 255, 255].
  // The unsigned shift with the mask also reads the negative numbers Android gives.
  const argb = processColor(css);
  if (typeof argb !== 'number') throw new Error(`not a colour: ${css}`);
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) & 255];
}

function expectSameColour(ours: string, theirs: string): void {
  const [a, b] = [channels(ours), channels(theirs)];
  // One step of difference a channel is allowed, because the two sides round at different points.
  a.forEach((channel, i) => expect(Math.abs(channel - (b[i] ?? -1))).toBeLessThanOrEqual(1));
}

// The navigation themes' colours, the app's own palette and every CSS notation React Native
// reads.
const COLOURS = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  'rgb(255, 59, 48)',
  'rgba(0, 0, 0, 0.5)',
  '#0A84FF',
  '#1f6f5c',
  '#fff',
  '#00000080',
  'hsl(210, 100%, 50%)',
  'hsla(0, 0%, 100%, 0.25)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
];

describe('the web colour helper', () => {
  it.each(COLOURS)('reads %s as the color package does', (input) => {
    const [ours, theirs] = [color(input), realColor(input)];
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    expectSameColour(ours.string(), theirs.string());
    expect(`${ours}`).toBe(ours.string());
  });

  it.each(COLOURS)('derives the same shades of %s', (input) => {
    const [ours, theirs] = [color(input), realColor(input)];
    // 1.4 and -1 lie outside the range and check that alpha is clamped to 1 and 0.
    for (const value of [0, 0.12, 0.5, 1.4, -1]) {
      const [a, b] = [ours.alpha(value), theirs.alpha(value)];
      expect(a.alpha()).toBeCloseTo(b.alpha(), 5);
      expectSameColour(a.string(), b.string());
    }
    // Both are relative: fading an alpha of 0.5 by 0.3 leaves 0.35, and darkening scales the
    // lightness the same way.
    for (const ratio of [0.3, 0.71, 0.85]) {
      expectSameColour(ours.fade(ratio).string(), theirs.fade(ratio).string());
      expectSameColour(ours.darken(ratio).string(), theirs.darken(ratio).string());
    }
  });

  it('refuses what it cannot read, as the color package does', () => {
    for (const input of ['not a colour', '#12', '']) {
      expect(() => realColor(input)).toThrow();
      expect(() => color(input)).toThrow(`Unable to parse color from string: ${input}`);
    }
  });

  it('covers every colour operation the router calls', () => {
    // Calls look like `(0, color_1.default)(x).fade(0.85).string()` or
    // `(0, color_1.Color)(x)?.alpha(0.5).string()` in the router's compiled code.
    const root = dirname(require.resolve('expo-router/package.json'));
    const used = new Set<string>();
    for (const file of filesUnder(join(root, 'build'))) {
      const text = readFileSync(file, 'utf8');
      // Only files that load color, directly or through a relative utils/color, are searched.
      if (!/require\("(color|(\.\.\/)+utils\/color)"\)/.test(text)) continue;
      // The group captures the method chain after the call, such as `.fade(0.85).string()`. The
      // colour argument may hold one level of nested parentheses, the chained methods' arguments
      // none.
      const calls = text.matchAll(
        /color_\d\.(?:default|Color)\)\((?:[^()]|\([^()]*\))*\)((?:\??\.\w+\([^()]*\))*)/g,
      );
      for (const [, chain] of calls) {
        for (const [, method] of (chain ?? '').matchAll(/\.(\w+)\(/g)) used.add(method ?? '');
      }
    }
    // Without a match the check below would pass on an empty set, so a change in the compiled form
    // has to fail here.
    expect(used.size).toBeGreaterThan(0);
    const helper = color('#000');
    const missing = [...used].filter((method) => !(method in helper));
    expect(missing).toEqual([]);
  });
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return name.endsWith('.js') ? [path] : [];
  });
}
