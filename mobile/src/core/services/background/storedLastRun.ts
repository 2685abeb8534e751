import type { SecureStore } from '@/core/services/secureStore/secureStore';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';

import type { LastRunStore } from './runThrottle';

/**
 * The last proximity run's time (milliseconds since the epoch, as text) in the device store.
 * The store is opened on first use. A store that fails is reported and read as "no run yet":
 * the worst outcome is one run earlier than due, never a location update that breaks.
 */
export function storedLastRun(
  openStore: () => SecureStore,
  trackException: (error: unknown) => void,
): LastRunStore {
  let store: SecureStore | undefined;
  const opened = () => (store ??= openStore());
  const guarded = async <T>(action: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await action();
    } catch (error) {
      trackException(error);
      return fallback;
    }
  };
  return {
    read: () =>
      guarded(async () => {
        const text = await opened().read(SecureStoreKeys.lastProximityRun);
        const at = text === null ? Number.NaN : Number(text);
        return Number.isFinite(at) ? at : undefined;
      }, undefined),
    write: (at) =>
      guarded(() => opened().write(SecureStoreKeys.lastProximityRun, String(at)), undefined),
    clear: () => guarded(() => opened().delete(SecureStoreKeys.lastProximityRun), undefined),
  };
}
