/*
 * Builds the permission service for devices on the native implementation with its defaults.
 */
import { createNativeRuntimePermissions } from './nativeRuntimePermissions';
import type { RuntimePermissions } from './runtimePermissions';

export function createRuntimePermissions(): RuntimePermissions {
  return createNativeRuntimePermissions() satisfies RuntimePermissions;
}
