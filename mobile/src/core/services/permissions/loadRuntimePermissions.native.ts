/*
 * Imports the permissions module on the first call, then builds a new permission service each
 * time.
 */
import type { RuntimePermissions } from './runtimePermissions';

export async function loadRuntimePermissions(): Promise<RuntimePermissions> {
  const platform = await import('./runtimePermissions');
  return platform.createRuntimePermissions() satisfies RuntimePermissions;
}
