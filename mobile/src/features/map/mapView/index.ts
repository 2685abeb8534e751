export { MovraMapView } from './MovraMapView';
export type { MapMarker, MovraMapViewProps } from './MovraMapView';
