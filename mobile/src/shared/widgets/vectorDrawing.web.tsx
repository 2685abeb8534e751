import { useMemo } from 'react';
import { View } from 'react-native';

import { sizedSvgXml } from './svgTint';
import type { RingArcProps, SvgMarkupProps } from './vectorDrawing';

/**
 * The SVG text comes from the app's own pictures (`assets/`), never from a server or a user,
 * so the browser may parse it as markup.
 */
export function SvgMarkup({ xml, width, height, style, testID }: SvgMarkupProps) {
  const markup = useMemo(() => ({ __html: sizedSvgXml(xml, width, height) }), [xml, width, height]);
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <div style={styles.fill} dangerouslySetInnerHTML={markup} />
    </View>
  );
}

export function RingArc({ size, radius, color, strokeWidth, lineCap, dashArray }: RingArcProps) {
  return (
    <svg width={size} height={size} style={styles.block}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap={lineCap}
        strokeDasharray={dashArray}
        fill="none"
      />
    </svg>
  );
}

const styles = {
  fill: { display: 'flex', width: '100%', height: '100%' },
  block: { display: 'block' },
} as const;
