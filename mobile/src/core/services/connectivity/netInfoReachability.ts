import NetInfo from '@react-native-community/netinfo';

import { appSettings } from '@/core/settings';

import type { ReachabilityPort, ReachabilitySnapshot } from './reachabilityPort';

let configured = false;

function ensureConfigured(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: appSettings.reachabilityUrl,
    // Any HTTP answer proves the address resolved and the host was reached; server faults are
    // reported by the API client, not as a missing network.
    reachabilityTest: (response) => Promise.resolve(response.status > 0),
    useNativeReachability: false,
  });
}

function toSnapshot(state: {
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
}): ReachabilitySnapshot {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

/** The platform network-state service (NetInfo has a native and a web implementation). */
export const netInfoReachability: ReachabilityPort = {
  async refresh() {
    ensureConfigured();
    return toSnapshot(await NetInfo.refresh());
  },
  subscribe(listener) {
    ensureConfigured();
    return NetInfo.addEventListener((state) => listener(toSnapshot(state)));
  },
};
