export { firstMarkerGyms } from './firstMarkers';
export {
  MapMarkerImages,
  mapMarkerImagesProvider,
  markerPictureMakerProvider,
  type MarkerImages,
} from './mapMarkerImagesProvider';
export {
  coverSourceRect,
  kMarkerCircleSize,
  kMarkerPictureHeight,
  kNoStatusRingColor,
  kStatusRingColors,
  markerLookOf,
  statusRingColor,
  type MarkerLook,
} from './markerGeometry';
export {
  withTimeout,
  type MarkerPicture,
  type MarkerPictureMaker,
  type MarkerRingStyle,
} from './markerPicture';
