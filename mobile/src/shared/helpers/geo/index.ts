export { inMetersOrKiloMeters } from './distanceText';
export {
  GEOHASH_PRECISION,
  geoHashCellOf,
  geoHashCodeOf,
  geoHashCodeOfText,
  geoHashOf,
  NO_GEOHASH_CODE,
  type GeoHashCell,
} from './geoHash';
export { geoHashCodesOf, inGeoHashBlockAround } from './geoHashBlock';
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
