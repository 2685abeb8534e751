import { memo, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { svgAssets, type SvgAssetPath } from '../../../assets';

import { intrinsicSvgSize, resolveSvgSize, tintSvgXml } from './svgTint';
import { SvgMarkup } from './vectorDrawing';

export interface SvgWidgetProps {
  /** The picture's asset path, e.g. 'assets/icons/check.svg'. */
  readonly asset: SvgAssetPath;
  readonly width?: number;
  readonly height?: number;
  /** Turns the picture into a silhouette of this colour. */
  readonly tint?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Draws one of the app's SVG pictures at the given size, optionally tinted. */
export const SvgWidget = memo(function SvgWidget({
  asset,
  width,
  height,
  tint,
  style,
  testID,
}: SvgWidgetProps) {
  const source = svgAssets[asset];
  const xml = useMemo(() => (tint ? tintSvgXml(source, tint) : source), [source, tint]);
  const size = useMemo(
    () => resolveSvgSize(intrinsicSvgSize(source), width, height),
    [source, width, height],
  );
  return (
    <SvgMarkup
      xml={xml}
      width={size.width}
      height={size.height}
      style={style}
      testID={testID ?? asset}
    />
  );
});
