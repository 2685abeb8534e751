import type { QuietAlertHost } from './quietAlertHost';

/**
 * The quiet-alert host of the running platform: `platformQuietAlertHost.native.ts` (a periodic
 * background task) or `platformQuietAlertHost.web.ts` (a dedicated worker), picked by the
 * bundler. Tests use `testing/fakeQuietAlertHost.ts`.
 */
export declare function createPlatformQuietAlertHost(): QuietAlertHost;
