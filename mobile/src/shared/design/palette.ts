import { colorFromArgb } from './color';

/** Brand colours. */
export const MovraColors = {
  /** Seed of the colour scheme; primary buttons, selected tab, hearts. */
  brandPurple: colorFromArgb(0xff893bf0),
  /** Focused field outline, touch feedback. */
  deepPurple: colorFromArgb(0xff5b14b7),
  nearBlack: colorFromArgb(0xff141414),
  /** Secondary buttons, destructive actions. */
  coralRed: colorFromArgb(0xffec465a),
  /** Success looks, success snack bar. */
  successGreen: colorFromArgb(0xff277f59),
  /** Field error outlines. */
  errorRed: colorFromArgb(0xffb3261e),
  white: colorFromArgb(0xffffffff),
  black: colorFromArgb(0xff000000),
} as const;

export const kSeedColorArgb = 0xff893bf0;
