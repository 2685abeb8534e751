export {
  ActiveLocationFilters,
  activeLocationFiltersProvider,
  locationListOrderProvider,
  quietNowFilterProvider,
  SelectedLocationFilters,
  selectedLocationFiltersProvider,
  type LocationListOrder,
} from './locationFilterProviders';
export { onlyQuietNow, quietestFirst } from './quietOrder';
export { locationGeoHash } from './locationGeoHash';
export { heldLocationsProvider, Locations, locationsProvider } from './locationsProvider';
export {
  InvalidCoordinatesError,
  LocationPermissions,
  locationPermissionsProvider,
  SelectLocation,
  selectLocationProvider,
  SelectMarker,
  selectMarkerProvider,
  UserCurrentLocation,
  userCurrentLocationProvider,
} from './mapProviders';
export { MapState, mapStateProvider, MapType } from './mapStateProvider';
export {
  CatalogueMode,
  catalogueModeProvider,
  hostedMapStyleProvider,
  listPageSizeProvider,
} from './catalogueModeProvider';
export { locationCellsProvider, type LocationCellsState } from './locationCellsProvider';
export { locationListPagingProvider, type ListPaging } from './locationListPaging';
export { refreshLocationsQuietly, refreshShownLocations, reloadLocations } from './gymReloads';
export { keptListShownProvider, type KeptListShown } from './keptListShown';
export { kDefaultMapTarget } from './mapCenterProvider';
export {
  MapCenterPoint,
  mapCenterPointProvider,
  MapController,
  MapControllerHandle,
  mapControllerProvider,
  NEARBY_LOADING_WAIT_MS,
  NearbyLocations,
  nearbyLocationsProvider,
  SEARCH_AREA_DISTANCE_METERS,
  SearchAreaButtonVisibility,
  searchAreaButtonVisibilityProvider,
  type CameraPosition,
  type MapViewController,
} from './nearbyLocationsProvider';
export {
  bestTimeToday,
  hoursOfDay,
  kQuieterNearbyMeters,
  localHourIn,
  quieterNearby,
  statusOfLevel,
  type BestTime,
  type LocalHour,
  type QuieterGym,
} from './busynessInsights';
export { usualBusynessProvider } from './usualBusynessProvider';
export { FocusRequest, focusRequestProvider } from './focusRequest';
