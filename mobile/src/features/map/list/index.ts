export { CheckboxListRow, RoundCheckbox } from './CheckboxListRow';
export { LocationCardActions, LocationCardHeader, LocationCardQuieter } from './LocationCardRows';
export { LocationDistanceText } from './LocationDistanceText';
export {
  BrandTile,
  kLocationFilterBarrierLabel,
  LocationFilterModal,
  showLocationFilterModal,
} from './LocationFilterModal';
export { LocationFilterBar } from './LocationFilterBar';
export { LocationCardList, LocationListView, useRefreshControl } from './LocationListView';
export { locationStatusColor, locationStatusLabel, statusLook } from './locationStatusLook';
export { LocationStatusWidget } from './LocationStatusWidget';
export { LocationTile } from './LocationTile';
export { MapTypeButton } from './MapTypeButton';
export { EditFiltersButton, NoLocationsPage } from './NoLocationsPage';
export {
  kEntranceDuration,
  kEntranceOffset,
  kEntranceStagger,
  StaggeredEntrance,
  StaggeredList,
} from './StaggeredEntrance';
export { UpdateStatusBtn } from './UpdateStatusBtn';
export {
  kUpdateStatusBarrierLabel,
  showUpdateStatusModal,
  UpdateStatusModal,
} from './UpdateStatusModal';
