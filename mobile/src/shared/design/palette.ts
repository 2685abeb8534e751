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

/** Crowd status colours (ARGB), for the status dots, the marker rings and the status words. */
export const kStatusColorArgb = {
  empty: 0xff2bbc2b,
  slightlyBusy: 0xffffbf00,
  busy: 0xfffb8500,
  crowded: 0xffec465a,
} as const;

/** Text colours given as translucent near-black or black over the page (ARGB). */
export const kMutedTextArgb = 0x80141414;
export const kNavItemArgb = 0x80000000;
export const kCoralRedArgb = 0xffec465a;
