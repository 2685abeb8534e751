import type { MapRegion } from '@/shared/helpers/geo';

/**
 * The zoom (Google Maps levels) of a map `widthPt` wide showing `region`: at level z the world
 * is 256 × 2^z points around.
 */
export function zoomOfRegion(region: MapRegion, widthPt: number): number | undefined {
  const span =
    region.northeast.longitude >= region.southwest.longitude
      ? region.northeast.longitude - region.southwest.longitude
      : region.northeast.longitude + 360 - region.southwest.longitude;
  if (!(span > 0) || !(widthPt > 0)) return undefined;
  return Math.log2((widthPt * 360) / (256 * Math.min(span, 360)));
}
