/*
 * Picks the Android host on Android and the iOS host on other native platforms, giving both the
 * same error callback.
 */
import { Platform } from 'react-native';

import { LogService } from '@/core/services/logService';

import { createAndroidServiceHost } from './androidServiceHost';
import type { BackgroundServiceHost } from './backgroundServiceHost';
import { createIosServiceHost } from './iosServiceHost';

/**
 * Logging is not awaited, so a host operation never waits for it.
 */
function track(error: unknown): void {
  void LogService.instance.trackException(error, error instanceof Error ? error.stack : undefined);
}

export function createBackgroundServiceHost(): BackgroundServiceHost {
  const host =
    Platform.OS === 'android' ? createAndroidServiceHost(track) : createIosServiceHost(track);
  return host satisfies BackgroundServiceHost;
}
