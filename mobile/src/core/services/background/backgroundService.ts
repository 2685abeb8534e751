/*
 * Binds a single service control to the platform's host and exports its members as standalone
 * functions.
 */
import { appSettings } from '@/core/settings';

import { createBackgroundServiceControl } from './backgroundServiceControl';
import { createBackgroundServiceHost } from './backgroundServiceHost';
import { proximityServiceConfig } from './proximityServiceConfig';

/**
 * The configuration is passed as a function, so the interval setting is read at initialisation
 * rather than at import.
 */
const control = createBackgroundServiceControl(createBackgroundServiceHost, () =>
  proximityServiceConfig(appSettings.backgroundIntervalSeconds),
);

export const initialiseBackgroundService = control.initialiseBackgroundService;
export const startBackgroundService = control.startBackgroundService;
export const stopBackgroundService = control.stopBackgroundService;
export const currentLocationStream = control.currentLocationStream;
