import { ConnectivityManager } from '@/core/services/connectivity/connectivityManager';
import { ConnectivityService } from '@/core/services/connectivity/connectivityService';
import { platformReachability } from '@/core/services/connectivity/platformReachability';
import { provider } from '@/shared/state';

/** The one connectivity manager of the run; every repository provider watches it. */
export const connectivityProvider = provider<ConnectivityManager>(
  () => new ConnectivityManager(new ConnectivityService(platformReachability)),
  { keepAlive: true, name: 'connectivityProvider' },
);
