export { CheckboxListRow, RoundCheckbox } from './CheckboxListRow';
export { LocationCardActions, LocationCardHeader, LocationCardQuieter } from './LocationCardRows';
export { LocationDistanceText } from './LocationDistanceText';
export { BrandTile, LocationFilterModal } from './LocationFilterModal';
export { kLocationFilterBarrierLabel, showLocationFilterModal } from './showLocationFilterModal';
export { LocationFilterBar } from './LocationFilterBar';
export { LocationCardList, LocationListView } from './LocationListView';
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
export { kUpdateStatusBarrierLabel, showUpdateStatusModal } from './showUpdateStatusModal';
export { UpdateStatusModal } from './UpdateStatusModal';
