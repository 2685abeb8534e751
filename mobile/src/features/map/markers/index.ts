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
  kStatusRingColors,
  statusRingColor,
} from './markerGeometry';
export { withTimeout, type MarkerPicture, type MarkerPictureMaker } from './markerPicture';
