import { Redirect } from 'expo-router';

import { kSplashRoute } from '@/shared/navigation/routeTable';

/** "/" shows nothing of its own: it always leads to the splash screen. */
export function RootRedirect() {
  return <Redirect href={kSplashRoute} />;
}
