import type { RuntimePermissions } from './runtimePermissions';
import { createWebRuntimePermissions } from './webRuntimePermissions';

// react-native-permissions has no web implementation.
export const createPlatformRuntimePermissions = (): RuntimePermissions =>
  createWebRuntimePermissions();
