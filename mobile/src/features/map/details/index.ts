export { BusynessChart, chartSummary, hourText } from './BusynessChart';
export { GymDetailsSheet, kGymDetailsBarrierLabel, showGymDetailsSheet } from './GymDetailsSheet';
export { QuieterNearbyLink } from './QuieterNearbyLink';
export { focusOnMap, useFocusOnMap } from './useFocusOnMap';
