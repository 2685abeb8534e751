import { appSettingOr, kDefaultRefreshSeconds } from '@/core/settings';
import { provider } from '@/shared/state';

/**
 * Seconds between two refreshes of the gym lists on screen: the build's setting, or the
 * default where the app's settings are not installed (a screen shown on its own in a test).
 */
export const liveRefreshSecondsProvider = provider<number>(
  () => appSettingOr('refreshSeconds', kDefaultRefreshSeconds),
  { keepAlive: true, name: 'liveRefreshSecondsProvider' },
);
