/*
 * Gives the native permission service with its default library, system and waiter.
 */
import { createNativeRuntimePermissions } from './nativeRuntimePermissions';
import type { RuntimePermissions } from './runtimePermissions';

export const createPlatformRuntimePermissions = (): RuntimePermissions =>
  createNativeRuntimePermissions();
