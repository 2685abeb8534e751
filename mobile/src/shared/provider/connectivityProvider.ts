import { ConnectivityManager } from '@/core/services/connectivity/connectivityManager';
import { ConnectivityService } from '@/core/services/connectivity/connectivityService';
import { netInfoReachability } from '@/core/services/connectivity/netInfoReachability';
import { provider } from '@/shared/state';

/** The one connectivity manager of the run; every repository provider watches it. */
export const connectivityProvider = provider<ConnectivityManager>(
  () => new ConnectivityManager(new ConnectivityService(netInfoReachability)),
  { keepAlive: true, name: 'connectivityProvider' },
);
