import { StyleSheet } from 'react-native';

import { colorFromArgb } from '@/shared/design';
import { SvgMarkup } from '@/shared/widgets/vectorDrawing';

export const kWaveColor = colorFromArgb(0xff5b14b7);

/** Where the wave's edges end, as a share of its height. */
const kEdgeDepth = 0.85;

/**
 * The wave's outline for a box of `width` × `height`: down the left edge, a quadratic curve
 * through the bottom centre's pull to the right edge, back up and along the top.
 */
export function wavePath(width: number, height: number): string {
  const edge = kEdgeDepth * height;
  return `M0 0 L0 ${edge} Q${width / 2} ${height} ${width} ${edge} L${width} 0 Z`;
}

// Drawn in a fixed view box stretched to the box: the stretch is affine, so the curve stays exact
// at any width without measuring the layout first.
const kViewWidth = 100;

/** The filled purple wave at the top of the account screens. */
export function CustomWave({ height }: { readonly height: number }) {
  const xml =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${kViewWidth} ${height}" ` +
    `preserveAspectRatio="none"><path d="${wavePath(kViewWidth, height)}" fill="${kWaveColor}"/></svg>`;
  return (
    <SvgMarkup
      xml={xml}
      width="100%"
      height={height}
      style={StyleSheet.absoluteFill}
      testID="header-wave"
    />
  );
}
