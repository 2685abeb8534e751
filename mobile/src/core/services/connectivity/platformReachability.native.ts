import NetInfo from '@react-native-community/netinfo';

import { appSettings } from '@/core/settings';

import type { platformReachability as contract } from './platformReachability';
import { probeServerAfresh, probedSnapshot } from './probeHeadStart';
import type { ReachabilitySnapshot } from './reachabilityPort';

let configured = false;

function ensureConfigured(): void {
  if (configured) return;
  configured = true;
  // NetInfo only tells whether the device has a network. Its own reachability check is off: it
  // probes periodically and answers from that cache, so a server lost since the last probe
  // still reads as reachable. The app probes afresh for every action instead.
  NetInfo.configure({
    reachabilityShouldRun: () => false,
    useNativeReachability: false,
  });
}

/** The device's network state from NetInfo and a fresh probe per check. */
export const platformReachability = {
  async refresh(): Promise<ReachabilitySnapshot> {
    ensureConfigured();
    const { isConnected } = await NetInfo.refresh();
    if (isConnected === false) return { isConnected, isInternetReachable: false };
    return probedSnapshot(isConnected, probeServerAfresh(appSettings.reachabilityUrl));
  },
  subscribe(listener) {
    ensureConfigured();
    return NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: undefined }),
    );
  },
} satisfies typeof contract;
