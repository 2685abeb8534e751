export { inMetersOrKiloMeters } from './distanceText';
export { GEOHASH_PRECISION, geoHashCellOf, geoHashOf, type GeoHashCell } from './geoHash';
export {
  distanceBetween,
  distanceInMeters,
  EARTH_RADIUS_METERS,
  type Coordinates,
} from './haversine';
export {
  clampLatitude,
  regionCenter,
  toMapCoordinate,
  wrapLongitude,
  type MapCoordinate,
  type MapRegion,
} from './regionCenter';
