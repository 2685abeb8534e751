/*
 * Builds the permission service for the web on the browser's own APIs, looked up at each use.
 */
import type { RuntimePermissions } from './runtimePermissions';
import { createWebRuntimePermissions } from './webRuntimePermissions';

// react-native-permissions has no web implementation.
export function createRuntimePermissions(): RuntimePermissions {
  return createWebRuntimePermissions() satisfies RuntimePermissions;
}
