export { BusynessChart, chartSummary, hourText } from './BusynessChart';
export { GymDetailsSheet } from './GymDetailsSheet';
export { kGymDetailsBarrierLabel, showGymDetailsSheet } from './showGymDetailsSheet';
export { QuieterNearbyLink } from './QuieterNearbyLink';
export { focusOnMap, useFocusOnMap } from './useFocusOnMap';
