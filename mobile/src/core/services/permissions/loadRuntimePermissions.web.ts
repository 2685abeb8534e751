import { createRuntimePermissions, type RuntimePermissions } from './runtimePermissions';

// No split chunk: the page would fetch it during the start in any case, with a round trip and
// response headers of its own.
export function loadRuntimePermissions(): Promise<RuntimePermissions> {
  return Promise.resolve(createRuntimePermissions() satisfies RuntimePermissions);
}
