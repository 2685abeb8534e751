export { computeDistanceOrder, type DistanceOrder } from './distanceKernel';
export {
  inProcessDistanceRunner,
  withInProcessFallback,
  type DistanceRunner,
} from './distanceRunner';
export {
  InvalidDistanceOrderError,
  IN_PROCESS_SORT_UP_TO,
  LocationsSorter,
  type LocationsSorterOptions,
} from './locationsSorter';
export { locationsSorterProvider } from './locationsSorterProvider';
