import { ConnectivityService } from './connectivityService';

/** Asks its connectivity service, afresh on every call, whether the internet can be reached. */
export class ConnectivityManager {
  constructor(readonly service: ConnectivityService) {}

  call(): Promise<boolean> {
    return this.service.isConnected;
  }
}
