import {
  currentLocationStream,
  startBackgroundService,
  stopBackgroundService,
} from '@/core/services/background/backgroundService';
import type { BackgroundServiceControl } from '@/core/services/background/backgroundServiceControl';
import { provider } from '@/shared/state';

/** What the app's state does with the proximity service once start-up has configured it. */
export type ProximityServiceControl = Pick<
  BackgroundServiceControl,
  'startBackgroundService' | 'stopBackgroundService' | 'currentLocationStream'
>;

/** The platform's proximity service; tests override it with a control over a fake host. */
export const backgroundServiceControlProvider = provider<ProximityServiceControl>(
  () => ({ startBackgroundService, stopBackgroundService, currentLocationStream }),
  { keepAlive: true, name: 'backgroundServiceControlProvider' },
);
