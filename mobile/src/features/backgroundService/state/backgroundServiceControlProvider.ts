import { Platform } from 'react-native';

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
> & {
  /**
   * Whether signing out stops the service. On Android it takes high-accuracy fixes all along,
   * which a signed-out phone has no use for; elsewhere its runs simply end at the token read.
   */
  readonly stopsOnSignOut: boolean;
};

/** The platform's proximity service; tests override it with a control over a fake host. */
export const backgroundServiceControlProvider = provider<ProximityServiceControl>(
  () => ({
    startBackgroundService,
    stopBackgroundService,
    currentLocationStream,
    stopsOnSignOut: Platform.OS === 'android',
  }),
  { keepAlive: true, name: 'backgroundServiceControlProvider' },
);
