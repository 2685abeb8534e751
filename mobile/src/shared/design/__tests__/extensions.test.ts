/*
 * Checks how theme extensions blend into one another. A variant of the light button theme with
 * five changed fields is the far end, so the midpoints can be worked out by hand while an
 * unchanged field must stay put.
 */
import { MovraButtonTheme } from '../buttonTheme';
import { MovraInputFieldTheme } from '../inputFieldTheme';
import { fontWeightOf, movraTextStyle } from '../textStyle';

const light = MovraButtonTheme.light;

describe('MovraButtonTheme.lerp', () => {
  const other = light.copyWith({
    secondaryColor: '#000000',
    buttonTextStyle: movraTextStyle(24, 700, '#000000'),
    primaryShape: { radius: 20, side: { width: 2, color: '#000000' } },
    secondaryShape: { radius: 10, side: null },
    buttonPadding: { top: 0, right: 8, bottom: 32, left: 16 },
  });

  it('gives this theme at 0 and the other at 1', () => {
    expect(light.lerp(other, 0)).toEqual(light);
    expect(light.lerp(other, 1)).toEqual(other);
  });

  it('interpolates colours, text styles, shapes and paddings at 0.5', () => {
    const mid = light.lerp(other, 0.5);
    // Half way from the readable coral #D23249 to black.
    expect(mid.secondaryColor).toBe('#691925');
    // Size goes from 16 to 24 and weight from 500 to 700, so the middle is 20 and 600.
    expect(mid.buttonTextStyle.fontSize).toBe(20);
    expect(fontWeightOf(mid.buttonTextStyle)).toBe(600);
    // An outline grows from nothing; one that goes away fades out.
    expect(mid.primaryShape).toEqual({ radius: 15, side: { width: 1, color: '#00000080' } });
    // The outline fades towards null: width 1 halves to 0.5 and alpha drops to hex 80, while the
    // hue stays.
    expect(mid.secondaryShape.side).toEqual({ width: 0.5, color: '#EC465A80' });
    // Starting from 16 on every side, top to 0 gives 8, right to 8 gives 12 and bottom to 32 gives
    // 24.
    expect(mid.buttonPadding).toEqual({ top: 8, right: 12, bottom: 24, left: 16 });
    expect(mid.primaryBackgroundColor).toBe(light.primaryBackgroundColor);
  });

  it('stays unchanged towards anything that is not a button theme', () => {
    // `toBe` asks for the same instance, not an equal copy.
    expect(light.lerp(null, 0.5)).toBe(light);
    expect(light.lerp(undefined, 0.5)).toBe(light);
    expect(MovraInputFieldTheme.light.lerp(light as never, 0.5)).toBe(MovraInputFieldTheme.light);
  });
});

describe('MovraInputFieldTheme.lerp', () => {
  it('interpolates the outlines field by field', () => {
    const field = MovraInputFieldTheme.light;
    const mid = field.lerp(field.copyWith({ enabledBorder: field.focusedBorder }), 0.5);
    expect(mid.enabledBorder.width).toBe(1.25);
    expect(mid.enabledBorder.radius).toBe(5);
    expect(mid.enabledBorder.gapPadding).toBe(4);
    expect(mid.focusedBorder).toEqual(field.focusedBorder);
  });
});
