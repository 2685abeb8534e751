export { computeDistanceOrder, type DistanceOrder } from './distanceKernel';
export type { DistanceRunner } from './distanceRunner';
export { inProcessDistanceRunner, withInProcessFallback } from './inProcessDistanceRunner';
export {
  InvalidDistanceOrderError,
  IN_PROCESS_SORT_UP_TO,
  LocationsSorter,
  type LocationsSorterOptions,
} from './locationsSorter';
export { locationsSorterProvider } from './locationsSorterProvider';
