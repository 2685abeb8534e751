export {
  favouriteChanged,
  locationStatusReported,
  pointsChanged,
  sessionEnded,
  userPositionReported,
  userRecordFetched,
} from './appEvents';
