import type { Color } from './color';
import { derivedColors } from './generated/derivedColors';

/**
 * Text colours that read at 4.5:1 on the app's backgrounds, each a darker tone of the design
 * colour it stands for (computed at build time). Dots, rings, borders and fills keep the design
 * colours.
 */
export const MovraTextColors: Readonly<
  Record<keyof typeof derivedColors.readableTextColors, Color>
> = derivedColors.readableTextColors;

/** The status words' colours, by status name. */
export const kStatusTextColors: Readonly<
  Record<keyof typeof derivedColors.statusTextColors, Color>
> = derivedColors.statusTextColors;
