export { ConnectivityManager } from './connectivityManager';
export { ConnectivityService } from './connectivityService';
export type { ReachabilityPort, ReachabilitySnapshot } from './reachabilityPort';
