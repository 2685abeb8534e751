export { Brand, type BrandFields } from './brand';
export { compareNumbers } from './compareNumbers';
export { Entity, valuesEqual } from './entity';
export { Favourite, type FavouriteFields } from './favourite';
export { FilterType, type FilterTypeName } from './filterType';
export { LatLong } from './latLong';
export {
  kRecentReportTimesKept,
  Location,
  type LocationCopy,
  type LocationFields,
} from './location';
export { LocationFilter, type LocationFilterJson } from './locationFilter';
export { LocationStatus, type LocationStatusName } from './locationStatus';
export { isQuietNow } from './quietNow';
export { StoreOffer, type StoreOfferFields } from './storeOffer';
export { Token } from './token';
export { User, type UserFields } from './user';
export { Wrapped } from './wrapped';
export {
  freshnessOf,
  kAgingReportMs,
  kLiveReportMs,
  reportsInLastHour,
  showsStatus,
  type FreshnessKind,
  type LocationFreshness,
} from './locationFreshness';
export type { BusyHour, UsualBusyness } from './usualBusyness';
export type {
  CatalogueSize,
  LocationPage,
  LocationsInCellsQuery,
  NearestLocationsQuery,
} from './catalogueRegion';
export type { StatusReportOutcome } from './statusReportOutcome';
export type { OfferRequest, OfferRequestState } from './offerRequest';
export type { KeptFavourites, KeptGymList } from './keptSnapshot';
