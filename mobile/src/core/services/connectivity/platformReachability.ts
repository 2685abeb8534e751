import type { ReachabilityPort } from './reachabilityPort';

/**
 * The running platform's network state with a fresh probe of the server per check:
 * `platformReachability.native.ts` (NetInfo) or `platformReachability.web.ts` (the browser's
 * online state), picked by the bundler. Tests use `testing/fakeReachability.ts`.
 */
export declare const platformReachability: ReachabilityPort;
