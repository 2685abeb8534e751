import type { RuntimePermissions } from './runtimePermissions';

/**
 * The platform's runtime permissions, made at the call. The devices load their native module
 * only then; the web's are part of the first screen (the map opens on the user's position once
 * the location permission has answered), so they come with the page's own code.
 */
export declare function loadRuntimePermissions(): Promise<RuntimePermissions>;
