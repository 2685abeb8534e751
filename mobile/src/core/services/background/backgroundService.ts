import { appSettings } from '@/core/settings';

import { createBackgroundServiceControl } from './backgroundServiceControl';
import { createPlatformServiceHost } from './platformServiceHost';
import { proximityServiceConfig } from './proximityServiceConfig';

const control = createBackgroundServiceControl(createPlatformServiceHost, () =>
  proximityServiceConfig(appSettings.backgroundIntervalSeconds),
);

export const initialiseBackgroundService = control.initialiseBackgroundService;
export const startBackgroundService = control.startBackgroundService;
export const stopBackgroundService = control.stopBackgroundService;
export const currentLocationStream = control.currentLocationStream;
