import { appSettings, type FirebaseOptions } from '@/core/settings';
import { provider } from '@/shared/state';

import type { Analytics } from './analytics';
import { createAnalytics } from './analytics';

let defaultAnalytics: Analytics | undefined;

/** The analytics of the default Firebase app, made once per run (in memory without Firebase). */
export function getDefaultAnalytics(): Analytics {
  defaultAnalytics ??= createAnalytics(firebaseOptionsOrNone());
  return defaultAnalytics;
}

function firebaseOptionsOrNone(): FirebaseOptions | null {
  try {
    return appSettings.firebaseOptions;
  } catch {
    // Invalid settings stop start-up before anything is tracked; nothing is sent meanwhile.
    return null;
  }
}

/** The analytics instance the state layer and the router report to; tests override it. */
export const analyticsProvider = provider<Analytics>(() => getDefaultAnalytics(), {
  keepAlive: true,
  name: 'analyticsProvider',
});
