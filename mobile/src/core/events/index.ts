export {
  favouriteChanged,
  locationStatusReported,
  pointsCredited,
  userPositionReported,
} from './appEvents';
