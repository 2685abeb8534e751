import { appSettings } from '@/core/settings';

import type { platformReachability as contract } from './platformReachability';
import { probeServerAfresh, probedSnapshot } from './probeHeadStart';
import type { ReachabilitySnapshot } from './reachabilityPort';

/** The browser's word on whether the device has a network; null where it gives none. */
function browserOnline(): boolean | null {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean'
    ? null
    : navigator.onLine;
}

/** The browser's online state and a fresh probe of the server per check. */
export const platformReachability = {
  async refresh(): Promise<ReachabilitySnapshot> {
    const isConnected = browserOnline();
    if (isConnected === false) return { isConnected, isInternetReachable: false };
    return probedSnapshot(isConnected, probeServerAfresh(appSettings.reachabilityUrl));
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const changed = () =>
      listener({ isConnected: browserOnline(), isInternetReachable: undefined });
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
} satisfies typeof contract;
