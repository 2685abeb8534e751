/*
 * Holds the look of the buttons and bottom bar items as one read-only value that can be copied
 * with changes or blended into another. The ready-made light instance combines palette colours,
 * readable text colours and fixed shapes. Copying and blending both go through the constructor
 * with a complete set of data, so a new field has to be added to the interface, the class, the
 * constructor, `light` and `lerp` together.
 */
import type { Color } from './color';
import { colorFromArgb } from './color';
import {
  edgeInsetsAll,
  lerpEdgeInsets,
  lerpShape,
  type EdgeInsets,
  type RoundedRectangleShape,
} from './geometry';
import { lerpColor } from './lerp';
import { MovraColors } from './palette';
import { MovraTextColors } from './readableColors';
import { lerpTextStyle, movraTextStyle, type MovraTextStyle } from './textStyle';
import { ThemeExtension } from './themeExtension';

/**
 * The plain data behind the theme: `copyWith` takes any part of it, the constructor needs all of
 * it.
 */
export interface MovraButtonThemeData {
  navItemSelectedColor: Color;
  /**
   * Kept apart from the colour inside `navItemTextStyle`: `light` gives this one black at alpha
   * 0x80 and the text its own readable colour.
   */
  navItemColor: Color;
  navItemSelectedTextStyle: MovraTextStyle;
  navItemTextStyle: MovraTextStyle;
  primaryBackgroundColor: Color;
  primaryForegroundColor: Color;
  /**
   * Separate from the outline colour inside `secondaryShape`: `light` uses the readable coral here
   * and the design coral for the outline, so changing one leaves the other.
   */
  secondaryColor: Color;
  loadingIndicatorColor: Color;
  successBackgroundColor: Color;
  successForegroundColor: Color;
  buttonTextStyle: MovraTextStyle;
  /**
   * A `side` of null means no outline.
   */
  primaryShape: RoundedRectangleShape;
  secondaryShape: RoundedRectangleShape;
  buttonPadding: EdgeInsets;
}

/** Colours, text styles and shapes of the app's buttons and of the bottom bar items. */
export class MovraButtonTheme
  extends ThemeExtension<MovraButtonTheme>
  implements MovraButtonThemeData
{
  readonly navItemSelectedColor: Color;
  readonly navItemColor: Color;
  readonly navItemSelectedTextStyle: MovraTextStyle;
  readonly navItemTextStyle: MovraTextStyle;
  readonly primaryBackgroundColor: Color;
  readonly primaryForegroundColor: Color;
  readonly secondaryColor: Color;
  readonly loadingIndicatorColor: Color;
  readonly successBackgroundColor: Color;
  readonly successForegroundColor: Color;
  readonly buttonTextStyle: MovraTextStyle;
  readonly primaryShape: RoundedRectangleShape;
  readonly secondaryShape: RoundedRectangleShape;
  readonly buttonPadding: EdgeInsets;

  /**
   * Copies references, so nested styles, shapes and paddings are shared with `data` and must not
   * be changed in place.
   */
  constructor(data: MovraButtonThemeData) {
    super();
    this.navItemSelectedColor = data.navItemSelectedColor;
    this.navItemColor = data.navItemColor;
    this.navItemSelectedTextStyle = data.navItemSelectedTextStyle;
    this.navItemTextStyle = data.navItemTextStyle;
    this.primaryBackgroundColor = data.primaryBackgroundColor;
    this.primaryForegroundColor = data.primaryForegroundColor;
    this.secondaryColor = data.secondaryColor;
    this.loadingIndicatorColor = data.loadingIndicatorColor;
    this.successBackgroundColor = data.successBackgroundColor;
    this.successForegroundColor = data.successForegroundColor;
    this.buttonTextStyle = data.buttonTextStyle;
    this.primaryShape = data.primaryShape;
    this.secondaryShape = data.secondaryShape;
    this.buttonPadding = data.buttonPadding;
  }

  /**
   * Built once, when the class is defined, and shared, so it can be compared by identity.
   */
  static readonly light = new MovraButtonTheme({
    navItemSelectedColor: MovraColors.brandPurple,
    navItemColor: colorFromArgb(0x80000000),
    navItemSelectedTextStyle: movraTextStyle(12, 500, MovraColors.brandPurple),
    navItemTextStyle: movraTextStyle(12, 500, MovraTextColors.navItem),
    primaryBackgroundColor: MovraColors.brandPurple,
    primaryForegroundColor: MovraColors.white,
    secondaryColor: MovraTextColors.coralRed,
    loadingIndicatorColor: MovraColors.white,
    successBackgroundColor: MovraColors.successGreen,
    successForegroundColor: MovraColors.white,
    buttonTextStyle: movraTextStyle(16, 500, MovraColors.nearBlack),
    primaryShape: { radius: 10, side: null },
    secondaryShape: { radius: 10, side: { width: 1, color: MovraColors.coralRed } },
    buttonPadding: edgeInsetsAll(16),
  });

  /**
   * Spreads the instance's own fields, then lets `changes` win. A nested value is replaced whole,
   * so a new `primaryShape` needs both radius and side. A key present with the value undefined
   * also overwrites; leave out what should stay.
   */
  copyWith(changes: Partial<MovraButtonThemeData>): MovraButtonTheme {
    return new MovraButtonTheme({ ...this, ...changes });
  }

  /**
   * Blends each field from this theme at `t` 0 to `other` at 1. `t` is handed to the helpers as it
   * is, with no clamping here.
   */
  override lerp(
    other: ThemeExtension<MovraButtonTheme> | null | undefined,
    t: number,
  ): MovraButtonTheme {
    // Null, undefined and extensions of another kind give nothing to blend with, so this same
    // instance comes back.
    if (!(other instanceof MovraButtonTheme)) return this;
    // From here the result is a new object even at 0 or 1: equal to one end, but not identical to
    // it.
    return new MovraButtonTheme({
      navItemSelectedColor: lerpColor(this.navItemSelectedColor, other.navItemSelectedColor, t),
      navItemColor: lerpColor(this.navItemColor, other.navItemColor, t),
      navItemSelectedTextStyle: lerpTextStyle(
        this.navItemSelectedTextStyle,
        other.navItemSelectedTextStyle,
        t,
      ),
      navItemTextStyle: lerpTextStyle(this.navItemTextStyle, other.navItemTextStyle, t),
      primaryBackgroundColor: lerpColor(
        this.primaryBackgroundColor,
        other.primaryBackgroundColor,
        t,
      ),
      primaryForegroundColor: lerpColor(
        this.primaryForegroundColor,
        other.primaryForegroundColor,
        t,
      ),
      secondaryColor: lerpColor(this.secondaryColor, other.secondaryColor, t),
      loadingIndicatorColor: lerpColor(this.loadingIndicatorColor, other.loadingIndicatorColor, t),
      successBackgroundColor: lerpColor(
        this.successBackgroundColor,
        other.successBackgroundColor,
        t,
      ),
      successForegroundColor: lerpColor(
        this.successForegroundColor,
        other.successForegroundColor,
        t,
      ),
      buttonTextStyle: lerpTextStyle(this.buttonTextStyle, other.buttonTextStyle, t),
      primaryShape: lerpShape(this.primaryShape, other.primaryShape, t),
      secondaryShape: lerpShape(this.secondaryShape, other.secondaryShape, t),
      buttonPadding: lerpEdgeInsets(this.buttonPadding, other.buttonPadding, t),
    });
  }
}
