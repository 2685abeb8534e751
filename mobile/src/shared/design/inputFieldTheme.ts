/*
 * Holds the looks of text fields as one immutable theme extension. The built-in instance is
 * assembled once, when the class is evaluated, and is registered in the app theme under its class.
 * Variants come from copying with changes or from blending two instances, and both build a new
 * object, so an instance that is already in use keeps its values.
 */
import type { Color } from './color';
import { colorFromArgb } from './color';
import { lerpInputBorder, type OutlineInputBorder } from './geometry';
import { lerpColor } from './lerp';
import { MovraColors } from './palette';
import { lerpTextStyle, movraTextStyle, type MovraTextStyle } from './textStyle';
import { ThemeExtension } from './themeExtension';

export interface MovraInputFieldThemeData {
  labelStyle: MovraTextStyle;
  inputTextStyle: MovraTextStyle;
  hintStyle: MovraTextStyle;
  enabledBorder: OutlineInputBorder;
  focusedBorder: OutlineInputBorder;
  errorBorder: OutlineInputBorder;
  focusedErrorBorder: OutlineInputBorder;
  iconColor: Color;
}

/**
 * The corner radius and label gap are fixed here, so the outlines built with it differ in width
 * and colour alone and the corners keep their shape when a field changes state.
 */
function outline(width: number, color: Color): OutlineInputBorder {
  return { width, color, radius: 5, gapPadding: 4 };
}

/** Text styles, outlines and icon colour of the app's text fields. */
export class MovraInputFieldTheme
  extends ThemeExtension<MovraInputFieldTheme>
  implements MovraInputFieldThemeData
{
  readonly labelStyle: MovraTextStyle;
  readonly inputTextStyle: MovraTextStyle;
  readonly hintStyle: MovraTextStyle;
  readonly enabledBorder: OutlineInputBorder;
  readonly focusedBorder: OutlineInputBorder;
  readonly errorBorder: OutlineInputBorder;
  readonly focusedErrorBorder: OutlineInputBorder;
  readonly iconColor: Color;

  constructor(data: MovraInputFieldThemeData) {
    super();
    this.labelStyle = data.labelStyle;
    this.inputTextStyle = data.inputTextStyle;
    this.hintStyle = data.hintStyle;
    this.enabledBorder = data.enabledBorder;
    this.focusedBorder = data.focusedBorder;
    this.errorBorder = data.errorBorder;
    this.focusedErrorBorder = data.focusedErrorBorder;
    this.iconColor = data.iconColor;
  }

  /**
   * The first two hex digits of a colour are its alpha: 0x1a is 26 of 255, about 10% near-black
   * for the resting outline, and 0x80 is about 50% for icons.
   */
  static readonly light = new MovraInputFieldTheme({
    labelStyle: movraTextStyle(14, 400, MovraColors.nearBlack),
    inputTextStyle: movraTextStyle(16, 500, MovraColors.nearBlack),
    hintStyle: movraTextStyle(16, 500, colorFromArgb(0x4d141414)),
    enabledBorder: outline(1, colorFromArgb(0x1a141414)),
    focusedBorder: outline(1.5, MovraColors.deepPurple),
    errorBorder: outline(1, MovraColors.errorRed),
    focusedErrorBorder: outline(1.5, MovraColors.errorRed),
    iconColor: colorFromArgb(0x80141414),
  });

  /**
   * Spreading works because the constructor stores the data as own properties. A key present in
   * changes with the value undefined still overwrites the current one, so leave out what should
   * stay.
   */
  copyWith(changes: Partial<MovraInputFieldThemeData>): MovraInputFieldTheme {
    return new MovraInputFieldTheme({ ...this, ...changes });
  }

  override lerp(
    other: ThemeExtension<MovraInputFieldTheme> | null | undefined,
    t: number,
  ): MovraInputFieldTheme {
    // Anything that is not this class, null and undefined included, has no matching fields to
    // blend, so the current instance is returned whatever t is.
    if (!(other instanceof MovraInputFieldTheme)) return this;
    return new MovraInputFieldTheme({
      labelStyle: lerpTextStyle(this.labelStyle, other.labelStyle, t),
      inputTextStyle: lerpTextStyle(this.inputTextStyle, other.inputTextStyle, t),
      hintStyle: lerpTextStyle(this.hintStyle, other.hintStyle, t),
      enabledBorder: lerpInputBorder(this.enabledBorder, other.enabledBorder, t),
      focusedBorder: lerpInputBorder(this.focusedBorder, other.focusedBorder, t),
      errorBorder: lerpInputBorder(this.errorBorder, other.errorBorder, t),
      focusedErrorBorder: lerpInputBorder(this.focusedErrorBorder, other.focusedErrorBorder, t),
      iconColor: lerpColor(this.iconColor, other.iconColor, t),
    });
  }
}
