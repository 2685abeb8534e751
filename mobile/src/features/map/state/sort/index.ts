export { computeDistanceOrder, type DistanceOrder } from './distanceKernel';
export {
  inProcessDistanceRunner,
  withInProcessFallback,
  type DistanceRunner,
} from './distanceRunner';
export {
  InvalidDistanceOrderError,
  LocationsSorter,
  type LocationsSorterOptions,
} from './locationsSorter';
export { locationsSorterProvider } from './locationsSorterProvider';
