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
    onChange(permission, listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      loaded().then(
        (permissions) => {
          if (!stopped) stop = permissions.onChange(permission, listener);
        },
        // The next question loads it again; changes are not watched meanwhile.
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
