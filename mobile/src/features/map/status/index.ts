export {
  MAX_REPORT_DISTANCE_METERS,
  REPORT_SUCCESS_HOLD_MS,
  SelectedLocationStatus,
  selectedLocationStatusProvider,
  UpdateStatus,
  updateStatusProvider,
  ValidateLocationProximity,
  validateLocationProximityProvider,
} from './updateStatusProvider';
export { pointsGainedText } from './pointsGainedText';
