import { provider } from '@/shared/state';

import { createPlatformGeolocation } from './platformGeolocation';

/** The device's location service, for the whole run. Tests override it with `FakeGeolocation`. */
export const geolocationProvider = provider(() => createPlatformGeolocation(), {
  keepAlive: true,
  name: 'geolocationProvider',
});
