/*
 * Draws SVG text and a progress ring's arc with react-native-svg, handing the props on unchanged
 * and adding just the ring's centre and its empty fill.
 */
import Svg, { Circle, SvgXml } from 'react-native-svg';

import type { RingArcProps, SvgMarkupProps } from './vectorDrawing';

export function SvgMarkup({ xml, width, height, style, testID }: SvgMarkupProps) {
  return <SvgXml xml={xml} width={width} height={height} style={style} testID={testID} />;
}

/**
 * The stroke straddles the radius, so size 40 with strokeWidth 4 fits a radius up to 18.
 */
export function RingArc({ size, radius, color, strokeWidth, lineCap, dashArray }: RingArcProps) {
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap={lineCap}
        strokeDasharray={dashArray}
        fill="none"
      />
    </Svg>
  );
}
