import { memo, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LocationStatusName } from '@/core/entities';
import { statusShapeSvg } from '@/shared/design';

import { SvgMarkup } from './vectorDrawing';

export interface StatusShapeBadgeProps {
  readonly status: LocationStatusName;
  /** Side of the badge in points. */
  readonly size?: number;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The shape of a crowd status in its colour (see `kStatusShapePaths`). It is a picture beside
 * the status word, which says the same: screen readers skip it.
 */
export const StatusShapeBadge = memo(function StatusShapeBadge({
  status,
  size = 18,
  style,
}: StatusShapeBadgeProps) {
  const xml = useMemo(() => statusShapeSvg(status, size), [status, size]);
  return (
    <SvgMarkup
      xml={xml}
      width={size}
      height={size}
      style={style}
      testID={`status-shape-${status}`}
    />
  );
});
