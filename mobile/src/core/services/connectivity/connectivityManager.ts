import type { ConnectivityCheck, ConnectivityService } from './connectivityService';

/** Asks its connectivity service, afresh on every call, whether the internet can be reached. */
export class ConnectivityManager {
  constructor(readonly service: ConnectivityService) {}

  call(): Promise<boolean> {
    return this.service.isConnected;
  }

  /** The same check, with the answer of a server probe still out when the action goes on. */
  check(): Promise<ConnectivityCheck> {
    return this.service.check();
  }
}
