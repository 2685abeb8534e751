export { ConnectivityManager } from './connectivityManager';
export { ConnectivityService, type ConnectivityCheck } from './connectivityService';
export type { ReachabilityPort, ReachabilitySnapshot } from './reachabilityPort';
