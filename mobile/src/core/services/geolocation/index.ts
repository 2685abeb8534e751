export { InvalidPositionError, type Geolocation } from './geolocation';
export { geolocationProvider } from './geolocationProvider';
