/*
 * Checks that colours survive the trip between ARGB numbers, hex strings and channel values, and
 * that opacity and interpolation treat alpha correctly too.
 */
import { colorFromArgb, parseColor, withOpacity } from '../color';
import { lerpColor } from '../lerp';

describe('ARGB colours', () => {
  it.each([
    [0xff893bf0, '#893BF0', { r: 0x89, g: 0x3b, b: 0xf0, a: 0xff }],
    [0x80141414, '#14141480', { r: 0x14, g: 0x14, b: 0x14, a: 0x80 }],
    [0x1a000000, '#0000001A', { r: 0, g: 0, b: 0, a: 0x1a }],
    [0x00ffffff, '#FFFFFF00', { r: 0xff, g: 0xff, b: 0xff, a: 0 }],
  ])('0x%s becomes %s and parses back', (argb, hex, rgba) => {
    expect(colorFromArgb(argb)).toBe(hex);
    expect(parseColor(hex)).toEqual(rgba);
  });

  it('reads short hex and rejects colour names it cannot interpolate', () => {
    expect(parseColor('#fff')).toEqual({ r: 255, g: 255, b: 255, a: 255 });
    expect(parseColor('transparent').a).toBe(0);
    expect(() => parseColor('purple')).toThrow('purple');
  });

  it('sets the opacity and interpolates every channel, alpha included', () => {
    // Full alpha 255 times 0.6 is 153, written as 99 in hex.
    expect(withOpacity('#5B14B7', 0.6)).toBe('#5B14B799');
    // Each channel, alpha too, lands on 127.5 and must round up to 128, hex 80.
    expect(lerpColor('#000000', '#FFFFFF00', 0.5)).toBe('#80808080');
    expect(lerpColor('#893BF0', '#EC465A', 0)).toBe('#893BF0');
    expect(lerpColor('#893BF0', '#EC465A', 1)).toBe('#EC465A');
  });
});
