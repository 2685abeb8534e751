import type { RuntimePermissions } from '@/core/services/permissions/runtimePermissions';

/**
 * Runtime permissions whose implementation is made at the first call. A failed load is tried
 * again at the next call.
 */
export function deferredRuntimePermissions(
  load: () => Promise<RuntimePermissions>,
): RuntimePermissions {
  let loading: Promise<RuntimePermissions> | undefined;
  const loaded = (): Promise<RuntimePermissions> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    status: async (permission) => (await loaded()).status(permission),
    request: async (permission) => (await loaded()).request(permission),
    openAppSettings: async () => (await loaded()).openAppSettings(),
  };
}
