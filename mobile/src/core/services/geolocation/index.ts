export type { Geolocation } from './geolocation';
export { InvalidPositionError } from './toLatLong';
export { geolocationProvider } from './geolocationProvider';
